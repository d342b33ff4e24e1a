// The log uploader: its operations exist for the callers, but nothing is uploaded.
export class LVLogan {
  static #shared: LVLogan | undefined;

  static get shared(): LVLogan {
    return (LVLogan.#shared ??= new LVLogan());
  }

  async init(): Promise<void> {}

  async upload(): Promise<boolean> {
    return true;
  }
}
