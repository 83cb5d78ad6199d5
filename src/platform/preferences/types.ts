/** The loaded preference store: reads come from the copy loaded once per process. */
export type Preferences = {
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
};
