/*
 * Follows the list rules of a picture store without downloading: unnamed addresses are dropped and
 * reachable new ones added. It has no size bound and does not queue overlapping calls.
 */
import { PictureStore } from './picture-store';

/** Kept pictures in memory; `reachable` says which addresses a download would get. */
export class FakePictureStore extends PictureStore {
  readonly kept = new Set<string>();
  readonly keepCalls: string[][] = [];
  readonly released: string[] = [];
  reachable: (address: string) => boolean = () => true;

  override async keep(addresses: readonly string[], pace?: () => Promise<void>): Promise<void> {
    // A copy, so the record stays as it was if the caller changes its array.
    this.keepCalls.push([...addresses]);
    for (const address of [...this.kept]) if (!addresses.includes(address)) this.kept.delete(address);
    for (const address of addresses) {
      if (this.kept.has(address)) continue;
      // Only addresses not yet kept wait for the pace, including ones that then prove unreachable.
      if (pace) await pace();
      if (this.reachable(address)) this.kept.add(address);
    }
  }

  override async open(address: string): Promise<string | undefined> {
    return this.kept.has(address) ? `kept:${address}` : undefined;
  }

  override release(shown: string): void {
    this.released.push(shown);
  }
}
