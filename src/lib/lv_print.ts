// Console writers. Colours are terminal escapes, as the host's debug log shows them.

const ESC = '\u001b';

export function printError(text: string): void {
  console.log(`${ESC}[31m${text}${ESC}[0m`);
}

export function printWarning(text: string): void {
  console.log(`${ESC}[33m${text}${ESC}[0m`);
}

/** Writes each run of at most 800 characters without a line break as one line; empty lines vanish. */
export function printWrapped(text: string): void {
  for (const piece of text.match(/.{1,800}/g) ?? []) console.log(piece);
}
