import { inject, Pipe, PipeTransform } from '@angular/core';
import { DataServerAddress, onDataServer } from '../platform/data-server';

/** Addresses from the feeds (pictures) made absolute on the data server. */
@Pipe({ name: 'serverAddress' })
export class ServerAddressPipe implements PipeTransform {
  private readonly base = inject(DataServerAddress).base;

  transform(address: string | null | undefined): string {
    return typeof address === 'string' ? onDataServer(address, this.base) : '';
  }
}
