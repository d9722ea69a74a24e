// Test page of the selection and input views (development and test builds only): the code field,
// the drop-downs (one at the top, one near the bottom edge that opens upwards), the album selector,
// the chips, the tag chips and the chat room's small views, for the browser tests.
import { useMemo, useState } from 'react';
import { DateTime } from '../../core/dateTime.ts';
import type { PageProps } from '../../core/navigator.ts';
import { Provide } from '../../core/Provide.tsx';
import { ContactReplyAnswer } from '../../records/enums.ts';
import { ContactReplyLine } from '../../ui/chat/ContactReplyLine.tsx';
import { MessageTimeLabel } from '../../ui/chat/MessageTimeLabel.tsx';
import { StickerPanel, StickerPanelSource, type StickerGroupItem } from '../../ui/chat/StickerPanel.tsx';
import { assetUrl } from '../../ui/assets.ts';
import { CodeBoxField, codeBoxDecoration } from '../../ui/CodeBoxField.tsx';
import { DropDownSelectView } from '../../ui/DropDownSelectView.tsx';
import { GalleryAlbumSelectView } from '../../ui/GalleryAlbumSelectView.tsx';
import { ChipOptionItem, type OptionItem } from '../../ui/optionItems.ts';
import { ScrollController } from '../../ui/ScrollController.ts';
import { ScrollingChipsView } from '../../ui/ScrollingChipsView.tsx';
import { TagChipsView } from '../../ui/TagChipsView.tsx';
import { recordedScreenHeight, scaleToScreen } from '../../ui/screenScale.ts';
import { useTextController } from '../../ui/textController.ts';
import styles from './InputsDevPage.module.css';

const seasons: OptionItem<string>[] = ['Spring', 'Summer', 'Autumn', 'Winter'].map((label) => ({ label, value: label.toLowerCase() }));
const languages: OptionItem<string>[] = ['English', '繁體中文', '简体中文', 'Français', 'Deutsch', '日本語'].map((label, i) => ({ label, value: `lang${i}` }));
const albums = [{ album: { id: 'recent', name: 'Recent' } }, { album: { id: 'camera', name: 'Camera' } }, { album: { id: 'shots', name: 'Screenshots' } }];

const interests = ['Music', 'Travel', 'Cooking', 'Hiking', 'Movies', 'Reading', 'Yoga', 'Games', 'Art', 'Dance', 'Pets', 'Coffee'];
const languageChips = ['Mandarin', 'Spanish', 'Japanese'];

// Pictures of the app itself as absolute web addresses, so the stickers load in the test build.
const picture = (file: string) => new URL(assetUrl(`assets/images/icons/${file}`) ?? '', window.location.href).href;
const stickerGroups: StickerGroupItem[] = [
  {
    title: 'Faces',
    image: picture('happy.png'),
    content: [picture('happy.png'), picture('sad.png'), 'javascript:alert(1)', picture('happy.png'), picture('sad.png')].map((image) => ({ image })),
  },
  { title: 'Empty', image: picture('sad.png'), content: [] },
];

class DevChatRoom extends StickerPanelSource {
  readonly stickerGroups = stickerGroups;
  constructor(readonly onTab: (index: number) => void) {
    super();
  }
  selectStickerTab(index: number): void {
    this.onTab(index);
  }
}

// The code step's box: 40 units square with gaps of 6.
const BOX = 40;
const GAP = 6;
// The page's own padding, which the tag chips take off their row.
const PAGE_PADDING = 10;

export default function InputsDevPage(_: PageProps<undefined>) {
  const code = useTextController();
  const [last, setLast] = useState('none');
  const [group, setGroup] = useState(0);
  const room = useMemo(() => new DevChatRoom(setGroup), []);
  // Handed over to the chips view, which disposes it.
  const [chipsScroll] = useState(() => new ScrollController());
  const editorLook = {
    border: { color: '#fc688c', width: 0.5 },
    borderRadius: 9,
    listCornerRadius: 9,
    rowPadding: { top: 10, bottom: 10 },
    dividerInset: 8,
    headerTextStyle: { color: '#fc688c', fontSize: 14 },
    rowTextStyle: { color: '#ffffff', fontSize: 13 },
  };
  return (
    <main className={styles.page}>
      <h1 className={styles.title}>Inputs</h1>
      <p>Last: {last}</p>
      <div className={styles.middle}>
        <CodeBoxField
          controller={code}
          decoration={codeBoxDecoration(scaleToScreen(GAP))}
          onChanged={(text) => setLast(`Code: ${text}`)}
          label="SMS code"
          className={styles.code}
          style={{ height: scaleToScreen(BOX), width: 6 * scaleToScreen(BOX) + 5 * scaleToScreen(GAP) }}
        />
        <div className={styles.row}>
          <DropDownSelectView items={seasons} selected="summer" hint="Season" onChanged={(v) => setLast(`Season: ${v}`)} {...editorLook} />
          <DropDownSelectView items={seasons} hint="Locked" enabled={false} {...editorLook} />
        </div>
        <div className={styles.albums}>
          <GalleryAlbumSelectView
            entries={albums.map((value) => ({ value, view: <span className={styles.albumRow}>{value.album.name}</span> }))}
            onSelected={(a) => setLast(`Album: ${a.album.name}`)}
          />
        </div>
        <div className={styles.bubble}>
          <ContactReplyLine text="Sure, add me on LINE" answer={ContactReplyAnswer.accepted} />
          <ContactReplyLine text="Sorry, not this time, maybe another day when we have talked a little longer" answer={ContactReplyAnswer.rejected} />
          <MessageTimeLabel time={DateTime.local(2024, 5, 1, 17, 8)} padding={{ right: 6, top: 2 }} />
        </div>
        <div className={styles.chips} data-testid="interest-chips">
          <ScrollingChipsView
            items={interests.map((label) => new ChipOptionItem(label, label.toLowerCase(), label === 'Travel'))}
            onChanged={(selection) => setLast(`Chips: ${selection.join(',')}`)}
            scrollController={chipsScroll}
            fadeEdges
          />
        </div>
        <ScrollingChipsView
          items={languageChips.map((label) => new ChipOptionItem(label, label))}
          onChanged={(s) => setLast(`Row: ${s.join(',')}`)}
          singleRow
          fadeEdges
        />
        <div data-testid="tag-chips">
          <TagChipsView
            items={interests.map((label) => new ChipOptionItem(label, label.toLowerCase(), label === 'Yoga'))}
            onChanged={(s) => setLast(`Tags: ${s.join(',')}`)}
            outerPadding={{ left: PAGE_PADDING, right: PAGE_PADDING }}
          />
        </div>
        <div className={styles.stickers}>
          <Provide type={StickerPanelSource} value={room}>
            <StickerPanel showGroups selectedGroup={group} onSticker={(index) => setLast(`Sticker: ${index}`)} />
          </Provide>
        </div>
      </div>
      <div className={styles.bottom}>
        <DropDownSelectView
          items={languages}
          hint="Language"
          listMaxHeight={0.37 * recordedScreenHeight()}
          onChanged={(v) => setLast(`Language: ${v}`)}
          {...editorLook}
        />
      </div>
    </main>
  );
}
