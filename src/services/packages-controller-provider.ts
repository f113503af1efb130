/*
 * Fetches the package list and posts a client's choice of package, both through `ApiProvider`.
 */
import { Injectable, inject } from '@angular/core';
import { ApiProvider } from './api-provider';
import { Code, PackageRecord } from './records';

/** The packages a client can subscribe to. */
@Injectable({ providedIn: 'root' })
export class PackagesControllerProvider {
  private readonly api = inject(ApiProvider);

  readonly AllPacksLink = 'pack/allpacks';
  readonly ParticipationLink = 'pack/participation';

  LoadAllPackages(): Promise<PackageRecord[]> {
    return this.api.GettingAnItem(this.api.urlOf(this.AllPacksLink));
  }

  /**
   * Both ids have the same type, so swapped arguments would still compile: `packId` comes first
   * here, although the body lists `client_id` first.
   */
  PostPackagesID(
    packId: Code | undefined,
    clientId: Code | undefined,
    submission?: string,
  ): Promise<unknown> {
    return this.api.PostingAnItem(
      this.api.urlOf(this.ParticipationLink),
      { client_id: clientId, pack_id: packId },
      submission,
    );
  }
}
