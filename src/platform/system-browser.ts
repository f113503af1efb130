/** Opens a web address outside the app; any other kind of address is refused. Chosen in platform-providers.ts. */
export abstract class SystemBrowser {
  abstract open(url: string): Promise<void>;
}
