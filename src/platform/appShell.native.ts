/** Phones run the installed app: no worker to register. */
export async function registerAppShell(_log: (...args: unknown[]) => void): Promise<void> {}
