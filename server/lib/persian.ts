// Numbers in the Persian texts the sandbox writes: Persian digits, thousands with the Persian
// separator.
export const persianDigits = (text: string) =>
  text.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
export const toman = (n: number) => persianDigits(n.toLocaleString('en-US')).replace(/,/g, '٬');
