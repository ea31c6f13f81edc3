/**
 * The reminder's own address check, looser than the account rule: the text ends in a run of
 * printable characters without the double quote, ":", ";", "<", "=", ">", "?" and the at sign,
 * one or more at signs, letters or digits, at least one more character, and a last character
 * that is not a full stop. What comes before that ending does not matter.
 */
const REMINDER_ADDRESS = /[!#-9A-~]+@+[a-z0-9]+.+[^.\r\n]$/i;

export function validateReminderAddress(text: string): boolean {
  return REMINDER_ADDRESS.test(text);
}
