/** Uploads under way per client address, so one address cannot tie up the disk and the decoder. */
export class UploadSlots {
  private readonly inUse = new Map<string, number>();

  constructor(private readonly perAddress: number) {}

  /** A release function for a free slot of this address, or undefined when all are taken. */
  take(address: string): (() => void) | undefined {
    const used = this.inUse.get(address) ?? 0;
    if (used >= this.perAddress) return undefined;
    this.inUse.set(address, used + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.inUse.get(address) ?? 1) - 1;
      if (left === 0) this.inUse.delete(address);
      else this.inUse.set(address, left);
    };
  }
}
