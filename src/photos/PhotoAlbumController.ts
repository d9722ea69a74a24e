// The member's own album on the server: its photos and the operations on them (upload, load,
// crop, delete, avatar, saved crop). Every operation starts with its busy state and ends with its
// result, an error state, or the failed state.
import { isValidUrl } from '../core/url.ts';
import { fireAndForget } from '../core/clock.ts';
import { Holder, State } from '../core/holder.ts';
import type { CommonResponse } from '../records/envelope.ts';
import { PhotoStatus } from '../records/enums.ts';
import type { PhotoInfo } from '../records/photo.ts';
import type { PhotoResizeRequest, ResizeImageInfo } from '../records/photoResize.ts';
import type { PhotoUploadResponse } from '../records/photoUpload.ts';
import type { PhotoRepository } from './PhotoRepository.ts';
import { errorStateOf } from '../services/errorStates.ts';
import { evictImage } from '../ui/imageSource.ts';

export type PhotoAlbumRepository = Pick<PhotoRepository, 'uploadPhotoFile' | 'listPhotos' | 'resizePhoto' | 'deletePhoto' | 'setAvatar' | 'getResizeData'>;

export abstract class PhotoAlbumState extends State {}

export class PhotoAlbumInitialState extends PhotoAlbumState {}

export class PhotoAlbumUploadingState extends PhotoAlbumState {}

/** The states after a reload carry the avatar's picture. */
export abstract class PhotoAlbumAvatarState extends PhotoAlbumState {
  constructor(readonly avatar: string | null) {
    super();
  }
}

export class PhotoAlbumLoadingState extends PhotoAlbumState {}

export class PhotoAlbumLoadedState extends PhotoAlbumAvatarState {
  constructor(
    avatar: string | null,
    readonly ownPkey: string,
  ) {
    super(avatar);
  }
  override props() {
    return [this.avatar, this.ownPkey];
  }
}

export class PhotoAlbumResizingState extends PhotoAlbumState {}

export class PhotoAlbumResizedState extends PhotoAlbumAvatarState {
  constructor(
    avatar: string | null,
    /** The cropped photo's picture after the reload; none when its key is gone. */
    readonly image: string | null,
    readonly response: CommonResponse,
  ) {
    super(avatar);
  }
  override props() {
    return [this.avatar, this.response, this.image];
  }
}

export class PhotoAlbumDeletingState extends PhotoAlbumState {}

export class PhotoAlbumDeletedState extends PhotoAlbumAvatarState {
  constructor(
    avatar: string | null,
    readonly photoKey: string,
    /** The approved avatar's picture after the reload ("" when it has none); none without one. */
    readonly approvedAvatarImage: string | null,
  ) {
    super(avatar);
  }
  override props() {
    return [this.avatar, this.photoKey, this.approvedAvatarImage];
  }
}

export class PhotoAlbumAvatarSettingState extends PhotoAlbumState {}

export class PhotoAlbumAvatarSetState extends PhotoAlbumState {
  constructor(
    readonly photoKey: string,
    /** The new avatar's picture; none when the key is not in the album. */
    readonly image: string | null,
    readonly response: CommonResponse,
  ) {
    super();
  }
  override props() {
    return [this.photoKey, this.image, this.response];
  }
}

export class PhotoResizeDataLoadingState extends PhotoAlbumState {}

export class PhotoResizeDataLoadedState extends PhotoAlbumState {
  constructor(
    readonly photo: PhotoInfo,
    readonly resizeInfo: ResizeImageInfo | null,
  ) {
    super();
  }
  override props() {
    return [this.photo, this.resizeInfo];
  }
}

export class PhotoAlbumUploadedState extends PhotoAlbumAvatarState {
  constructor(
    avatar: string | null,
    /** The replies, in the order of the files. */
    readonly responses: readonly PhotoUploadResponse[],
  ) {
    super(avatar);
  }
  override props() {
    return [this.avatar, this.responses];
  }
}

// A failed listing or upload ends in the shared NetworkErrorState or ApiErrorState
// (services/errorStates.ts), whose retry runs the failed operation again with the same argument.

/**
 * Neither the network's nor the server's answer (a reply that does not read, reported): it ends
 * the busy state, so the overlay and the picking flag are released.
 */
export class PhotoAlbumFailedState extends PhotoAlbumState {
  constructor(readonly error: unknown) {
    super();
  }
  override props() {
    return [this.error];
  }
}

export class PhotoAlbumController extends Holder<PhotoAlbumState> {
  /** Replaced by every reload. */
  photos: PhotoInfo[] = [];

  constructor(
    readonly photoRepository: PhotoAlbumRepository,
    /** The member's own key; "" when unknown. */
    readonly ownPkey: string,
    /** Makes a changed picture load again; not awaited. */
    private readonly evict: (url: string) => Promise<void> = evictImage,
  ) {
    super(new PhotoAlbumInitialState());
  }

  /** The first avatar photo. */
  get avatarPhoto(): PhotoInfo | null {
    return this.photos.find((photo) => photo.isAvatar) ?? null;
  }

  /** The first avatar photo that is approved. */
  get approvedAvatarPhoto(): PhotoInfo | null {
    return this.photos.find((photo) => photo.isAvatar && photo.approved === PhotoStatus.approved) ?? null;
  }

  /** Lists the album again; answers the avatar photo's picture. Emits nothing. */
  async reloadPhotos(): Promise<string | null> {
    const listing = await this.photoRepository.listPhotos(this.ownPkey);
    this.photos = listing.imageInfo;
    return this.avatarPhoto?.image ?? null;
  }

  async load(): Promise<void> {
    this.emit(new PhotoAlbumLoadingState());
    try {
      const avatar = await this.reloadPhotos();
      this.emit(new PhotoAlbumLoadedState(avatar, this.ownPkey));
    } catch (error) {
      this.#failed(error, () => this.load());
    }
  }

  /** Crops a photo; the album's pictures are loaded afresh, as the server changed the picture in place. */
  async resize(request: PhotoResizeRequest): Promise<void> {
    this.emit(new PhotoAlbumResizingState());
    try {
      const response = await this.photoRepository.resizePhoto(request);
      for (const photo of this.photos) if (isValidUrl(photo.image)) fireAndForget(this.evict(photo.image));
      const avatar = await this.reloadPhotos();
      const image = this.photos.find((photo) => photo.pkey === request.imageKey)?.image ?? null;
      this.emit(new PhotoAlbumResizedState(avatar, image, response));
    } catch (error) {
      this.#failed(error, () => this.resize(request));
    }
  }

  async deletePhoto(photoKey: string): Promise<void> {
    this.emit(new PhotoAlbumDeletingState());
    try {
      await this.photoRepository.deletePhoto(photoKey);
      const avatar = await this.reloadPhotos();
      this.emit(new PhotoAlbumDeletedState(avatar, photoKey, this.approvedAvatarPhoto ? this.approvedAvatarPhoto.image : null));
    } catch (error) {
      this.#failed(error, () => this.deletePhoto(photoKey));
    }
  }

  /** Makes the photo the avatar in the kept list, without asking for the album again. */
  async setAvatar(photoKey: string): Promise<void> {
    this.emit(new PhotoAlbumAvatarSettingState());
    try {
      const response = await this.photoRepository.setAvatar(photoKey);
      const found = this.photos.find((photo) => photo.pkey === photoKey) ?? null;
      if (found) {
        const approved = this.approvedAvatarPhoto;
        if (approved) approved.isAvatar = false;
        found.isAvatar = true;
        this.photos = [found, ...this.photos.filter((photo) => photo !== found)];
      }
      this.emit(new PhotoAlbumAvatarSetState(photoKey, found ? found.image : null, response));
    } catch (error) {
      this.#failed(error, () => this.setAvatar(photoKey));
    }
  }

  async loadResizeData(photo: PhotoInfo): Promise<void> {
    this.emit(new PhotoResizeDataLoadingState());
    try {
      const reply = await this.photoRepository.getResizeData(photo.pkey ?? '');
      this.emit(new PhotoResizeDataLoadedState(photo, reply.resizeImageInfo));
    } catch (error) {
      this.#failed(error, () => this.loadResizeData(photo));
    }
  }

  /** Uploads the files one after another, then reloads; a retry uploads the whole list again. */
  async upload(files: readonly File[]): Promise<void> {
    this.emit(new PhotoAlbumUploadingState());
    try {
      const responses: PhotoUploadResponse[] = [];
      for (const file of files) responses.push(await this.photoRepository.uploadPhotoFile(file));
      const avatar = await this.reloadPhotos();
      this.emit(new PhotoAlbumUploadedState(avatar, responses));
    } catch (error) {
      this.#failed(error, () => this.upload(files));
    }
  }

  #failed(error: unknown, retry: () => Promise<void>): void {
    this.emit(errorStateOf(error, retry) ?? new PhotoAlbumFailedState(error));
  }
}
