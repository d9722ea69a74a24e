// The photo picker's holder: the library's image albums, the chosen album's pictures in pages of
// 50, and up to five selected pictures across albums.
import { reportGlobalError } from '../services/crashReports.ts';
import { fireAndForget } from '../core/clock.ts';
import { Holder, State } from '../core/holder.ts';
import { platform } from '../platform/index.ts';
import type { DeviceAlbum, DeviceAsset, LibraryPermissionState, PhotoLibraryPort } from '../platform/ports/photoLibrary.ts';
import { androidSdkLevel } from './androidSdkLevel.ts';

export const PICKER_PAGE_SIZE = 50;
export const PICKER_SELECTION_LIMIT = 5;

/** One album of the selector: never empty; its cover is its first picture. */
export interface GalleryAlbumItem {
  readonly album: DeviceAlbum;
  readonly count: number;
  readonly cover: DeviceAsset;
}

const ids = (assets: readonly DeviceAsset[]) => assets.map((a) => a.id);

export abstract class PhotoPickerState extends State {}
export class PhotoPickerInitialState extends PhotoPickerState {}
export class PhotoPickerLoadingState extends PhotoPickerState {}
export class PhotoPickerLoadingMoreState extends PhotoPickerState {}

/** Each refusal is shown again: no two instances are equal. */
export class PhotoPickerNoAccessState extends PhotoPickerState {
  constructor(
    readonly requestType: 'image',
    readonly permission: LibraryPermissionState,
  ) {
    super();
  }
  override props() {
    return [this];
  }
}

export class PhotoPickerAlbumsLoadedState extends PhotoPickerState {
  constructor(readonly albums: readonly GalleryAlbumItem[]) {
    super();
  }
  override props() {
    return [this.albums.map((a) => [a.album.id, a.count])];
  }
}

export class PhotoPickerAlbumChosenState extends PhotoPickerState {
  constructor(
    readonly album: DeviceAlbum,
    readonly item: GalleryAlbumItem,
  ) {
    super();
  }
  override props() {
    return [this.album.id, this.item.album.id, this.item.count];
  }
}

export class PhotoPickerMoreLoadedState extends PhotoPickerState {
  constructor(
    readonly list: readonly DeviceAsset[],
    readonly album: DeviceAlbum,
    readonly page: number,
  ) {
    super();
  }
  override props() {
    return [ids(this.list), this.album.id, this.page];
  }
}

export class PhotoPickerSelectionChangedState extends PhotoPickerState {
  constructor(
    readonly asset: DeviceAsset,
    /** A copy: later taps do not change it. */
    readonly selected: readonly DeviceAsset[],
    readonly wasSelected: boolean,
  ) {
    super();
  }
  override props() {
    return [this.asset.id, ids(this.selected), this.wasSelected];
  }
}

export class PhotoPickerController extends Holder<PhotoPickerState> {
  albums: readonly GalleryAlbumItem[] = [];
  chosen: GalleryAlbumItem | null = null;
  assets: readonly DeviceAsset[] = [];
  /** The next page to load. */
  page = 0;
  loadingMore = false;
  readonly requestType = 'image';
  selected: readonly DeviceAsset[] = [];
  permissionState: LibraryPermissionState | null = null;

  constructor(private readonly library: PhotoLibraryPort = platform().photoLibrary) {
    super(new PhotoPickerInitialState());
  }

  protected override onStart(): void {
    fireAndForget(this.loadAlbums());
  }

  get hasAccess(): boolean {
    return this.permissionState === null || this.permissionState === 'authorized' || this.permissionState === 'limited';
  }

  /** Every picture of the chosen album is loaded. */
  get allLoaded(): boolean {
    return this.chosen === null || this.assets.length >= this.chosen.count;
  }

  /** The library's settings page, then the albums again (access may have changed). */
  async openLibrarySettings(): Promise<void> {
    try {
      await this.library.openSetting();
    } catch (error) {
      void reportGlobalError(error);
    }
    await this.loadAlbums();
  }

  loadPage(album: DeviceAlbum, page: number): Promise<DeviceAsset[]> {
    return this.library.assets(album.id, page * PICKER_PAGE_SIZE, (page + 1) * PICKER_PAGE_SIZE);
  }

  /** Asks for access where the phone needs it here, then lists the albums and the first one's first page. */
  async loadAlbums(): Promise<void> {
    this.emit(new PhotoPickerLoadingState());
    const albums: GalleryAlbumItem[] = [];
    try {
      // From Android 13 the pick asked for the photos permission already.
      this.permissionState = (await androidSdkLevel()) > 32 ? 'authorized' : await this.library.requestPermissionExtend();
      if (!this.hasAccess) {
        this.emit(new PhotoPickerNoAccessState(this.requestType, this.permissionState));
        return;
      }
      if (this.permissionState === 'limited') await this.library.presentLimited();
      for (const album of await this.library.imageAlbums()) {
        const count = await this.library.assetCount(album.id);
        if (count <= 0) continue;
        const [cover] = await this.library.assets(album.id, 0, 1);
        if (cover) albums.push({ album, count, cover });
      }
      this.albums = albums;
      this.chosen = albums[0] ?? null;
      this.page = 0;
      this.assets = [];
      if (this.chosen) {
        const list = await this.loadPage(this.chosen.album, this.page);
        if (list.length > 0) {
          this.page += 1;
          this.assets = list;
        }
      }
    } catch (error) {
      // What could be listed is shown; the spinner must not stay.
      void reportGlobalError(error);
      this.albums = albums;
    }
    this.emit(new PhotoPickerAlbumsLoadedState(this.albums));
  }

  /** The next page of the chosen album; one at a time. */
  async loadMore(): Promise<void> {
    const chosen = this.chosen;
    if (!chosen || this.loadingMore) return;
    this.loadingMore = true;
    this.emit(new PhotoPickerLoadingMoreState());
    let list: DeviceAsset[] = [];
    try {
      list = await this.loadPage(chosen.album, this.page);
    } catch (error) {
      void reportGlobalError(error);
    }
    this.loadingMore = false;
    // A page of an album the member has left is dropped.
    if (this.chosen !== chosen) return;
    if (list.length > 0) {
      this.assets = [...this.assets, ...list];
      this.page += 1;
    }
    this.emit(new PhotoPickerMoreLoadedState(list, chosen.album, this.page));
  }

  /** Shows another album from its first page; the selection stays. */
  async chooseAlbum(item: GalleryAlbumItem): Promise<void> {
    this.chosen = item;
    this.page = 0;
    let list: DeviceAsset[] = [];
    try {
      list = await this.loadPage(item.album, 0);
    } catch (error) {
      void reportGlobalError(error);
    }
    if (this.chosen !== item) return;
    if (list.length > 0) this.page = 1;
    // An empty first page shows an empty grid, never the previous album's pictures.
    this.assets = list;
    this.emit(new PhotoPickerAlbumChosenState(item.album, item));
  }

  isSelected(asset: DeviceAsset): boolean {
    return this.selected.some((a) => a.id === asset.id);
  }

  toggleSelection(asset: DeviceAsset): void {
    const wasSelected = this.isSelected(asset);
    if (wasSelected) {
      const at = this.selected.findIndex((a) => a.id === asset.id);
      this.selected = [...this.selected.slice(0, at), ...this.selected.slice(at + 1)];
    } else if (this.selected.length < PICKER_SELECTION_LIMIT) {
      this.selected = [...this.selected, asset];
    }
    this.emit(new PhotoPickerSelectionChangedState(asset, [...this.selected], wasSelected));
  }
}
