// The reader's failure: where the text stops being well-formed XML, in words.
/** The text is not a well-formed XML document. */
export class XmlError extends Error {
  constructor(
    message: string,
    readonly position: number,
  ) {
    super(`${message} at offset ${position}`);
    this.name = 'XmlError';
  }
}

export function fail(message: string, position: number): never {
  throw new XmlError(message, position);
}
