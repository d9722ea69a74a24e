// The crop page of one album photo: a square over the full-size picture, quarter turns, and SAVE,
// which sends the square in whole pixels of the picture with the turn. The system back stays on
// the page; the bar's back closes it without saving. The album's holder is the photo manager's.
import { useState } from 'react';
import { useHolderListener } from '../core/holderHooks.ts';
import type { PageProps } from '../core/navigator.ts';
import { useBackHandler, useViewContext } from '../core/navigatorContext.ts';
import { Provide } from '../core/Provide.tsx';
import { translate } from '../i18n/translate.ts';
import { useTranslation } from '../i18n/useTranslation.ts';
import { instanceOf, mapReader, optional, rect, required, size, text, type ReadArgs } from '../services/routeArgs.ts';
import { safeImageSource } from '../ui/imageSource.ts';
import { RotateRightIcon } from '../ui/MaterialIcons.tsx';
import { placeholderImage } from '../ui/PlaceholderImage.tsx';
import { TitledPageFrame } from '../ui/TitledPageFrame.tsx';
import { cropRequest, initialCrop, rotateCrop, type CropState } from './cropGeometry.ts';
import { CropView } from './CropView.tsx';
import { PhotoAlbumController } from './PhotoAlbumController.ts';
import { onCropPhotoState } from './photoAlbumReactions.tsx';
import styles from './CropPhotoPage.module.css';

export const readArgs = mapReader('CropPhoto', {
  photoKey: required(text),
  fullImgSize: required(size),
  albumController: required(instanceOf(PhotoAlbumController)),
  imgUrl: required(text),
  defaultCropRect: optional(rect),
});

type Args = ReadArgs<typeof readArgs>;

function CropPhotoBody({ args, crop, onCrop }: { args: Args; crop: CropState; onCrop: (next: CropState) => void }) {
  const context = useViewContext();
  const { albumController: album, photoKey } = args;
  useHolderListener(album, (state) => onCropPhotoState(context, state, { album, photoKey }));
  const src = safeImageSource(args.imgUrl);
  const [failed, setFailed] = useState(false);
  if (!src || failed) return <div className={styles.placeholder}>{placeholderImage({ size: 44 })}</div>;
  return <CropView src={src} size={args.fullImgSize} state={crop} onChange={(edges) => onCrop({ ...crop, edges })} onFailed={() => setFailed(true)} />;
}

export default function CropPhotoPage({ args }: PageProps<Args>) {
  useTranslation();
  // Made once, when the page starts.
  const [crop, setCrop] = useState(() => initialCrop(args.defaultCropRect, args.fullImgSize));
  // The system back does not leave the page.
  useBackHandler(() => true);
  const save = () => void args.albumController.resize(cropRequest(args.photoKey, crop, args.fullImgSize));
  const actions = (
    <>
      <button type="button" className={styles.rotate} aria-label={translate('Rotate')} onClick={() => setCrop((now) => rotateCrop(now, args.fullImgSize))}>
        <RotateRightIcon size={18} color="#ffffff" />
      </button>
      <button type="button" className={styles.save} onClick={save}>
        {translate('SAVE')}
      </button>
    </>
  );
  return (
    <TitledPageFrame titleKey="Crop Image" pageName="CropPhoto" actions={actions} bodyClassName={styles.body}>
      <Provide type={PhotoAlbumController} value={args.albumController}>
        <CropPhotoBody args={args} crop={crop} onCrop={setCrop} />
      </Provide>
    </TitledPageFrame>
  );
}
