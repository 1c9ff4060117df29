/*
 * Renders LoginView from plain values and mock callbacks, with no model or bloc behind it, and
 * checks what the values turn into on screen.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { type LoginFormActions, LoginView } from "./login_page";
import { initialLoginState } from "./login_page_model";

/**
 * Shared by both tests without being cleared, which works because neither looks at the calls.
 */
const actions: LoginFormActions = {
  onEmailChange: vi.fn(),
  onPasswordChange: vi.fn(),
  onEmailSubmitted: vi.fn(),
  onPasswordSubmitted: vi.fn(),
  onRememberMeChange: vi.fn(),
  onPasswordVisibilityClicked: vi.fn(),
  onSignInPressed: vi.fn(),
  onForgotPasswordClicked: vi.fn(),
  onContactUsClicked: vi.fn(),
  onUserGuideClicked: vi.fn(),
};

describe("the sign-in form's view", () => {
  it("shows both field errors and holds SIGN IN while a sign-in is in flight", () => {
    render(
      <LoginView
        values={{
          ...initialLoginState,
          isLoading: true,
          emailError: "Please enter an Email",
          passwordError: "Please enter Password",
        }}
        actions={actions}
      />,
    );
    // The order matters: the e-mail's message comes before the password's in the document.
    expect(screen.getAllByRole("alert").map((e) => e.textContent)).toEqual([
      "Please enter an Email",
      "Please enter Password",
    ]);
    // The text sits inside the Ionic button, so the test climbs to the host element and reads its
    // disabled property.
    expect((screen.getByText("SIGN IN").closest("ion-button") as HTMLIonButtonElement).disabled).toBe(true);
  });

  it("shows the password in clear, with the crossed-out eye to hide it", () => {
    render(
      <LoginView values={{ ...initialLoginState, password: "pw", showPassword: true }} actions={actions} />,
    );
    // The selector narrows the label match to the ion-input host, whose type decides whether the
    // characters are masked.
    expect((screen.getByLabelText("Password", { selector: "ion-input" }) as HTMLIonInputElement).type).toBe(
      "text",
    );
    expect(screen.getByLabelText("Hide password")).toBeInTheDocument();
  });
});
