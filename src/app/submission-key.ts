/**
 * One key per form submission, sent with the create it makes: a retry after a lost answer
 * repeats the key, so the service makes the parcel, task, report or subscription only once.
 * A new key is drawn once a submission has gone through.
 */
export class SubmissionKey {
  private key: string | undefined;

  current(): string {
    // getRandomValues, unlike randomUUID, also works on a page not served over https.
    this.key ??= [...crypto.getRandomValues(new Uint8Array(16))]
      .map((byte) => byte.toString(16).padStart(2, '0'))
      .join('');
    return this.key;
  }

  /** The submission went through: the next one is another. */
  done(): void {
    this.key = undefined;
  }
}
