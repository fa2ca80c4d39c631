// Scanning from the workbench: filled in with the scanner flow.
export async function startScan(): Promise<void> {}
