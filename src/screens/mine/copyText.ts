// Stand-in until the platform clipboard lands.
export async function copyText(_text: string): Promise<void> {}
