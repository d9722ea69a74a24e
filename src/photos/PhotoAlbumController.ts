// The member's own album on the server: its photos and the operations on them. So far the upload
// of picked pictures and the reload that follows it.
import { AppRightsError } from '../api/envelope.ts';
import { ApiResultError } from '../api/errors.ts';
import { isHttpClientError, type HttpClientError } from '../api/http/types.ts';
import { reportResponseException } from '../services/crashReports.ts';
import { Holder, State } from '../core/holder.ts';
import type { PhotoInfo } from '../records/photo.ts';
import type { PhotoUploadResponse } from '../records/photoUpload.ts';
import type { PhotoRepository } from './PhotoRepository.ts';
import { errorStateOf } from '../services/errorStates.ts';

export type PhotoAlbumRepository = Pick<PhotoRepository, 'uploadPhotoFile' | 'listPhotos'>;

export abstract class PhotoAlbumState extends State {}

export class PhotoAlbumInitialState extends PhotoAlbumState {}

export class PhotoAlbumUploadingState extends PhotoAlbumState {}

/** The states after a reload carry the avatar's picture. */
export abstract class PhotoAlbumAvatarState extends PhotoAlbumState {
  constructor(readonly avatar: string | null) {
    super();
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
  ) {
    super(new PhotoAlbumInitialState());
  }

  /** Lists the album again; answers the avatar photo's picture. Emits nothing. */
  async reloadPhotos(): Promise<string | null> {
    const listing = await this.photoRepository.listPhotos(this.ownPkey);
    this.photos = listing.imageInfo;
    return this.photos.find((photo) => photo.isAvatar)?.image ?? null;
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
