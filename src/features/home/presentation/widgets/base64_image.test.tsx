/*
 * Checks the path from Base64 text to a drawn image: decoding and recognising the kind, building
 * the image address, and the component's fallback to an empty box. The rejected texts run through
 * both functions, since the address is built from the decoder's result.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Base64Image, base64ImageSource, decodeBase64Image } from "./base64_image";

/**
 * Sixteen characters without padding decode to 16 / 4 * 3 = 12 bytes, the length expected below.
 * The GIF row has twelve characters, one of them padding, which gives 9 - 1 = 8.
 */
const PNG = "iVBORw0KGgoAAAAN";

describe("decoding a Base64 image", () => {
  it.each([
    ["a PNG", PNG, "image/png", 12],
    ["a PNG broken into lines with spaces", "iVBORw0K\r\n  GgoAAAAN\n", "image/png", 12],
    ["a JPEG", "/9j/4AEC", "image/jpeg", 6],
    ["a GIF with padding", "R0lGODlhAQA=", "image/gif", 8],
    ["a WebP", "UklGRgAAAABXRUJQ", "image/webp", 12],
  ])("reads %s", (_name, text, type, length) => {
    const image = decodeBase64Image(text);
    expect(image?.type).toBe(type);
    expect(image?.bytes).toHaveLength(length);
  });

  // The rows fail at different steps: blank texts are empty once white space is removed, the next
  // ones break the Base64 pattern, and the last passes the pattern but starts with no known image
  // signature.
  it.each([
    ["empty text", ""],
    ["white space only", " \n "],
    ["letters outside the alphabet", "iVBORw0K*GgoAAAAN"],
    ["the URL-safe alphabet", "_9j_4AEC"],
    ["a missing padding", "R0lGODlhAQA"],
    ["padding in the middle", "iVBO=w0KGgoAAAAN"],
    ["a data address in place of the bare text", `data:image/png;base64,${PNG}`],
    ["bytes that are no image", "aGVsbG8gd29ybGQh"],
  ])("gives nothing for %s", (_name, text) => {
    expect(decodeBase64Image(text)).toBeUndefined();
    expect(base64ImageSource(text)).toBeUndefined();
  });

  it("shows the image from the text without its white space", () => {
    expect(base64ImageSource(`${PNG.slice(0, 8)}\n${PNG.slice(8)}`)).toBe(`data:image/png;base64,${PNG}`);
  });
});

describe("Base64Image", () => {
  it("shows a decodable image", () => {
    render(<Base64Image imageBase64={PNG} alt="Driver signature" />);
    expect(screen.getByAltText("Driver signature")).toHaveAttribute("src", `data:image/png;base64,${PNG}`);
  });

  it("shows an empty box for text that cannot be decoded", () => {
    // With its spaces removed this text has ten letters, not a multiple of four, so it fails the
    // pattern before any decoding.
    render(<Base64Image imageBase64="not an image" alt="Driver signature" />);
    expect(screen.queryByAltText("Driver signature")).toBeNull();
    expect(screen.getByTestId("base64-image-empty")).toBeInTheDocument();
  });

  it("shows an empty box when the browser cannot draw the bytes, and the new image when the text changes", () => {
    const { rerender } = render(<Base64Image imageBase64={PNG} alt="Signature" />);
    // The text decodes well, so the failure has to come from the image element. The component
    // remembers the source that failed; the new text yields another source, which no longer
    // matches it and is drawn.
    fireEvent.error(screen.getByAltText("Signature"));
    expect(screen.getByTestId("base64-image-empty")).toBeInTheDocument();
    rerender(<Base64Image imageBase64="/9j/4AEC" alt="Signature" />);
    expect(screen.getByAltText("Signature")).toHaveAttribute("src", "data:image/jpeg;base64,/9j/4AEC");
  });
});
