// Stand-in until the platform's cache clearing lands.
export async function clearLocalCache(): Promise<void> {}
