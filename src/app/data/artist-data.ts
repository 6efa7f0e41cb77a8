import { defaultArtists, defaultStages } from './defaults';
import { feedPaths, fetchJson } from './feeds';
import { lineupArtists, stagesList } from './feed-shapes';
import { storedArtists, storedStages } from './stored-shapes';
import type { ArtistsValue, StagesValue } from './records';
import { DataSetDeps, RemoteStoredValue } from './stored-value';
import { ensureCorrectTimeFormat } from './time-format';

/** The lineup: the artists value and the stages value, each stored under its own key. */
export class ArtistData {
  private readonly artists: RemoteStoredValue<ArtistsValue>;
  private readonly stages: RemoteStoredValue<StagesValue>;

  constructor(deps: DataSetDeps) {
    // Both register their reads on storage-ready in this order: artists, then stages.
    this.artists = new RemoteStoredValue<ArtistsValue>(deps, {
      key: 'artists',
      defaultValue: defaultArtists,
      transform: ensureCorrectTimeFormat,
      check: storedArtists,
      onLoad: ensureCorrectTimeFormat,
      toast: { message: 'Timetable has been updated.', durationMs: 3000 },
      fetch: async (http) => lineupArtists(await fetchJson(http, feedPaths.lineup)),
    });
    this.stages = new RemoteStoredValue<StagesValue>(deps, {
      key: 'stages',
      defaultValue: defaultStages,
      check: storedStages,
      fetch: async (http) => stagesList(await fetchJson(http, feedPaths.stages)),
    });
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

  /** The stored artists value failed its check at load and was replaced by the default. */
  get storedArtistsRejected() {
    return this.artists.storedValueRejected;
  }

  /** The stored stages value failed its check at load and was replaced by the default. */
  get storedStagesRejected() {
    return this.stages.storedValueRejected;
  }

  loadArtists = () => this.artists.load();
  loadStages = () => this.stages.load();
  updateArtistData = (value: ArtistsValue) => this.artists.updateData(value);
  updateStagesData = (value: StagesValue) => this.stages.updateData(value);
  loadRemoteArtists = () => this.artists.loadRemote();
  loadRemoteStages = () => this.stages.loadRemote();
  removeArtists = () => this.artists.remove();
  removeStages = () => this.stages.remove();
  revertToDefaultArtistData = () => this.artists.revertToDefaultData();
  revertToDefaultStagesData = () => this.stages.revertToDefaultData();

  async revertToDefaultData(): Promise<void> {
    await Promise.all([this.revertToDefaultArtistData(), this.revertToDefaultStagesData()]);
  }
}
