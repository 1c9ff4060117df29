/** Shown when a duty change fails without a message of the server's. */
export const DUTY_CHANGE_FAILED = "Error While adding new duty status";

export const HomeBodyTexts = {
  signOut: "Would you like to sign out?",
  offDuty: "Do you want to change status to Off Duty?",
  postTripTitle: "Post Trip",
  postTrip: "Please conduct your post trip inspection to proceed.",
  added: "New Duty Status Added",
  removed: "Duty Removed",
  /** A change whose answer never came: the server may hold it, so it is not called a failure. */
  unconfirmed: "Internet connection lost! The duty status change could not be confirmed.",
} as const;
