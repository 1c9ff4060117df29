import { type Fields, type JsonMap, JsonReader } from "../../../../core/utils/json";

/** Fleet documents that are about to expire, shown once after sign-in. */
export class ExpiringItemsResponse {
  /** The text of the expiring-items dialog. */
  message?: string;
  error?: number;
  /** Sent back when the driver closes the dialog or opens the link. */
  expiringItemId?: number;
  /** 1 when there are expiring items to show; anything else shows nothing. */
  hasExpiringItems?: number;
  /** The address that "View Link" opens. */
  link?: string;

  constructor(fields: Fields<ExpiringItemsResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ExpiringItemsResponse {
    const reader = JsonReader.of(json, "ExpiringItemsResponse");
    const record = new ExpiringItemsResponse();
    record.message = reader.text("message");
    record.error = reader.int("error");
    record.expiringItemId = reader.int("expiring_item_id");
    record.hasExpiringItems = reader.int("hasExpiringItems");
    record.link = reader.text("link");
    return record;
  }

  toJson(): JsonMap {
    return {
      message: this.message ?? null,
      error: this.error ?? null,
      expiring_item_id: this.expiringItemId ?? null,
      hasExpiringItems: this.hasExpiringItems ?? null,
      link: this.link ?? null,
    };
  }
}
