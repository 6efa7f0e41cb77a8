import { defaultArtists, defaultStages } from './defaults';
import { feedPaths, fetchJson } from './feeds';
import { lineupArtists, stagesList } from './feed-shapes';
import { storedArtists, storedStages } from './stored-shapes';
import type { ArtistRecord, ArtistsValue, StageRecord, StagesValue } from './records';
import { DataSetDeps, RemoteStoredValue } from './stored-value';
import { ensureCorrectTimeFormat } from './time-format';

/**
 * The artists published for a stored artists value: the default object's act plays nowhere, so none.
 * @internal exported for its tests
 */
export const artistsRecord = (value: ArtistsValue): ArtistRecord[] => (Array.isArray(value) ? value : []);

/**
 * The stages published for a stored stages value: the list of either shape.
 * @internal exported for its tests
 */
export const stagesRecord = (value: StagesValue): StageRecord[] => (Array.isArray(value) ? value : value.stages);

/**
 * The lineup: the artists value and the stages value, each stored under its own
 * key and published as its list. The built-in default artists object names no
 * act that plays, so it is published as no artists; the default stages object
 * as its stage list.
 */
export class ArtistData {
  private readonly artists: RemoteStoredValue<ArtistsValue, ArtistRecord[]>;
  private readonly stages: RemoteStoredValue<StagesValue, StageRecord[]>;

  constructor(deps: DataSetDeps) {
    // Both register their reads on storage-ready in this order: artists, then stages.
    this.artists = new RemoteStoredValue<ArtistsValue, ArtistRecord[]>(deps, {
      key: 'artists',
      defaultValue: defaultArtists,
      publish: artistsRecord,
      isDefault: (value) => !Array.isArray(value),
      transform: ensureCorrectTimeFormat,
      check: storedArtists,
      onLoad: ensureCorrectTimeFormat,
      toast: { message: 'Timetable has been updated.', durationMs: 3000 },
      fetch: async (http) => lineupArtists(await fetchJson(http, feedPaths.lineup)),
    });
    this.stages = new RemoteStoredValue<StagesValue, StageRecord[]>(deps, {
      key: 'stages',
      defaultValue: defaultStages,
      publish: stagesRecord,
      isDefault: (value) => !Array.isArray(value),
      check: storedStages,
      fetch: async (http) => stagesList(await fetchJson(http, feedPaths.stages)),
    });
  }

  /** `StoredValue.handleReadAfter` for both values: the artists, then the stages. */
  handleReadAfter(earlier: Promise<unknown>): Promise<void> {
    return this.stages.handleReadAfter(this.artists.handleReadAfter(earlier));
  }

  /** Settles once both stored values have been read at start. */
  get loaded(): Promise<void> {
    return Promise.all([this.artists.loaded, this.stages.loaded]).then(() => undefined);
  }

  get artistData() {
    return this.artists.data;
  }

  /** Each artists value stored, not the one read at load. */
  get artistUpdates() {
    return this.artists.updates;
  }

  get stagesData() {
    return this.stages.data;
  }

  /** Whether the published artists are the built-in default's (none) or a lineup read or downloaded. */
  get artistsOrigin() {
    return this.artists.origin;
  }

  get stagesOrigin() {
    return this.stages.origin;
  }

  /** The stored artists value failed its check at load and was replaced by the default. */
  get storedArtistsRejected() {
    return this.artists.storedValueRejected;
  }

  /** The stored stages value failed its check at load and was replaced by the default. */
  get storedStagesRejected() {
    return this.stages.storedValueRejected;
  }

  updateArtistData = (value: ArtistsValue) => this.artists.updateData(value);
  updateStagesData = (value: StagesValue) => this.stages.updateData(value);
  loadRemoteArtists = () => this.artists.loadRemote();
  loadRemoteStages = () => this.stages.loadRemote();
  revertToDefaultArtistData = () => this.artists.revertToDefaultData();

  async revertToDefaultData(): Promise<void> {
    await Promise.all([this.revertToDefaultArtistData(), this.stages.revertToDefaultData()]);
  }
}
