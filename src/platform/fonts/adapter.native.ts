/**
 * Nothing to do on the phone: the build embeds every weight of the family as one font resource
 * (the `expo-font` plugin in app.json), and the system picks the face for each `fontWeight`.
 */
export function registerAppFonts(_family: string): void {}
