// Gallery of the shared views and painters (development and test builds only), for the browser
// tests and for looking at them in a phone-sized window.
import { useMemo, useState, type ReactNode } from 'react';
import type { PageProps } from '../../core/navigator.ts';
import { useViewContext } from '../../core/navigatorContext.ts';
import { findContactKind } from '../../records/contactKind.ts';
import { CommonResponse } from '../../records/envelope.ts';
import { ContactItemInfo } from '../../records/member.ts';
import { PopupNoticeInfo, RatingActionInfo } from '../../records/popup.ts';
import { AndroidRatingDialog } from '../../popups/rating/AndroidRatingDialog.tsx';
import { ContactRequestDialog } from '../../ui/dialogs/ContactRequestDialog.tsx';
import { showSingleDialog } from '../../ui/dialogs/presenters.tsx';
import { TextInputDialog } from '../../ui/dialogs/TextInputDialog.tsx';
import { WriteReviewDialog } from '../../popups/rating/WriteReviewDialog.tsx';
import type { StoreRatingRepository } from '../../popups/rating/StoreRatingController.ts';
import { GenderType } from '../../records/enums.ts';
import { avatarPlaceholderAsset, ICONS } from '../../ui/assets.ts';
import { BvTextField } from '../../ui/BvTextField.tsx';
import { CircleIconButton } from '../../ui/CircleIconButton.tsx';
import { GradientAppBar, APP_BAR_GRADIENT_REVERSED } from '../../ui/GradientAppBar.tsx';
import { KeyboardDismissArea } from '../../ui/KeyboardDismissArea.tsx';
import { MaskedContactValueView } from '../../ui/MaskedContactValueView.tsx';
import { NetworkImageView } from '../../ui/NetworkImageView.tsx';
import { NoResultView } from '../../ui/NoResultView.tsx';
import { PaintedOverlayView } from '../../ui/PaintedOverlayView.tsx';
import { CircledChevronPainter } from '../../ui/painters/circledChevronPainter.ts';
import { DrawStrokePainter } from '../../ui/painters/drawStrokePainter.ts';
import { MessageBubblePainter, type MessageBubbleFields } from '../../ui/painters/messageBubblePainter.ts';
import { PainterCanvas } from '../../ui/painters/PainterCanvas.tsx';
import { StickerPanelPointerPainter } from '../../ui/painters/stickerPanelPointerPainter.ts';
import { placeholderImage } from '../../ui/PlaceholderImage.tsx';
import { RatingStarsView } from '../../ui/RatingStarsView.tsx';
import { RoundedTextButton } from '../../ui/RoundedTextButton.tsx';
import { scaleToScreen } from '../../ui/screenScale.ts';
import { ShadowBoxView } from '../../ui/ShadowBoxView.tsx';
import { ShimmerTextBar } from '../../ui/ShimmerPlaceholder.tsx';
import { SignUpStepFrame } from '../../ui/SignUpStepFrame.tsx';
import { TagChipButton } from '../../ui/TagChipButton.tsx';
import { inputFilters } from '../../ui/inputFilters.ts';
import { useTextController } from '../../ui/textController.ts';
import styles from './SharedViewsDevPage.module.css';

// A small picture as a data URL, so the gallery shows a loaded picture without the network.
const DOT_PICTURE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60"><rect width="60" height="60" fill="#8ec5ff"/><circle cx="30" cy="24" r="12" fill="#fff"/><rect x="12" y="40" width="36" height="20" rx="10" fill="#fff"/></svg>',
  );

// Server HTML that must run nothing: a script, an event handler, a script link, a frame and a style.
const XSS_CORPUS = [
  '<b>ok</b>',
  '<script>window.__x=1</script>',
  '<img src=x onerror="window.__x=1">',
  '<a href="javascript:window.__x=1">x</a>',
  '<iframe src="javascript:window.__x=1"></iframe>',
  '<style>body{display:none}</style>',
].join(' ');

const TITLE_STYLE = { color: '#ffffff', fontSize: 13, fontWeight: 600 };

// The gallery sends no rating anywhere: every rating is taken at once.
const acceptingRepository: StoreRatingRepository = { addAppStoreRating: async () => new CommonResponse({ result: 1 }) };

function Section({ title, id, children }: { title: string; id: string; children: ReactNode }) {
  return (
    <section className={styles.section} data-testid={id} aria-label={title}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {children}
    </section>
  );
}

function Bubble({ tailOnLeft, showTail, text }: { tailOnLeft: boolean; showTail: boolean; text: string }) {
  const painter = useMemo(() => {
    const fields: MessageBubbleFields = {
      tailWidth: scaleToScreen(8),
      tailHeight: scaleToScreen(7),
      tailCurveX: scaleToScreen(4),
      tailBottomInset: scaleToScreen(5),
      cornerRadius: scaleToScreen(8),
      colour: tailOnLeft ? '#ffffff' : '#f66b88',
      tailOnLeft,
      showTail,
    };
    return new MessageBubblePainter(fields);
  }, [tailOnLeft, showTail]);
  return (
    <div className={[styles.bubble, tailOnLeft ? styles.bubbleLeft : styles.bubbleRight].join(' ')}>
      <PainterCanvas painter={painter} />
      <span className={styles.bubbleText}>{text}</span>
    </div>
  );
}

export default function SharedViewsDevPage(_: PageProps<undefined>) {
  const plain = useTextController();
  const bordered = useTextController('Line ID');
  const digits = useTextController();
  const picked = useTextController('1990-01-01');
  const dismiss = useTextController();
  const [rating, setRating] = useState(0);
  const [chips, setChips] = useState<Record<string, boolean>>({ Music: true, Travel: false });
  const [taps, setTaps] = useState('none');
  const context = useViewContext();
  const contactText = useTextController();
  const line = findContactKind('line')!;

  const openTextInput = () =>
    void showSingleDialog(context, () => (
      <TextInputDialog
        contactKind={line}
        controller={contactText}
        title="Line ID"
        titleStyle={TITLE_STYLE}
        onConfirm={(text) => setTaps(`confirmed "${text}"`)}
      />
    ));
  const openContactRequest = () =>
    void showSingleDialog(context, () => (
      <ContactRequestDialog
        contactItem={ContactItemInfo.fromJson({ name: 'line', value: 'tavix_line_0912', contactIconType: 1, displayType: 1 })}
        gender={GenderType.female}
        avatarUrl={DOT_PICTURE}
        title="Ask for her Line ID"
        titleStyle={TITLE_STYLE}
        onRequest={() => setTaps('requested')}
      />
    ));
  const ratingNotice = PopupNoticeInfo.fromJson({
    header: 'Enjoying Tavix?',
    actions: [1, 2, 3, 4, 5].map((rating) => ({
      rating,
      action: rating === 5 ? 4 : 0,
      message: rating === 5 ? '<b>Five stars, wonderful!</b> Tell others on <a href="https://example.com/store">the store</a>.' : null,
    })),
  });
  const openRating = () =>
    void context.navigator.showModal(() => <AndroidRatingDialog notice={ratingNotice} repository={acceptingRepository} />, { role: 'dialog' });
  const openXss = () =>
    void context.navigator.showModal(() => <WriteReviewDialog rating={5} action={RatingActionInfo.fromJson({ rating: 5, action: 4, message: XSS_CORPUS })} />, {
      role: 'dialog',
      barrierDismissible: false,
    });

  const chevron = useMemo(() => new CircledChevronPainter(), []);
  const strokes = useMemo(
    () =>
      new DrawStrokePainter([
        { points: [{ x: 20, y: 30 }], color: 0xfff54c6b, strokeWidth: 6 },
        {
          points: [
            { x: 50, y: 30 },
            { x: 90, y: 60 },
          ],
          color: 0xff207348,
          strokeWidth: 6,
        },
        {
          points: [
            { x: 80, y: 20 },
            { x: 130, y: 10 },
            { x: 150, y: 60 },
            { x: 200, y: 20 },
            { x: 240, y: 55 },
          ],
          color: 0xff3366cc,
          strokeWidth: 4,
        },
      ]),
    [],
  );
  const pointer = useMemo(() => new StickerPanelPointerPainter('#ffffff', scaleToScreen(40), scaleToScreen(12), scaleToScreen(8)), []);

  return (
    <main className={styles.page}>
      <GradientAppBar title="Shared views" showBack actions={<span className={styles.barAction}>Edit</span>} />
      <div className={styles.gallery}>
        <Section title="Painters" id="painters">
          <div className={styles.bubbles}>
            <Bubble tailOnLeft showTail text="Hello there!" />
            <Bubble tailOnLeft={false} showTail text="Hi, nice to meet you" />
            <Bubble tailOnLeft={false} showTail={false} text="No tail" />
          </div>
          <div className={styles.row}>
            <span className={styles.chevron} data-testid="chevron">
              <PainterCanvas painter={chevron} />
            </span>
            <div className={styles.strokes} data-testid="strokes">
              <PainterCanvas painter={strokes} />
            </div>
          </div>
          <div className={styles.row}>
            <div className={styles.panelHost} data-testid="tabbed-panel">
              <PaintedOverlayView>
                <p className={styles.panelText}>Painted overlay</p>
              </PaintedOverlayView>
            </div>
            <div className={styles.stickerHost}>
              <div className={styles.stickerBox}>Stickers</div>
              <div className={styles.pointer} data-testid="sticker-pointer">
                <PainterCanvas painter={pointer} />
              </div>
            </div>
          </div>
          <ShimmerTextBar />
        </Section>

        <Section title="Text fields" id="text-fields">
          <BvTextField controller={plain} hintText="Type here" />
          <BvTextField controller={bordered} borderColour="#f54c6b" hintText="Type here" />
          <BvTextField
            controller={digits}
            fillColour="#fff2f5"
            hintText="Digits only"
            keyboard="number"
            inputFilters={[inputFilters.digitsOnly]}
            maxLength={6}
          />
          <BvTextField controller={picked} readOnly onTap={() => setTaps('picker')} label="Birthday" trailingIcon={<span className={styles.caret}>▾</span>} />
          <p className={styles.note}>Last tap: {taps}</p>
        </Section>

        <Section title="Stars" id="stars">
          <RatingStarsView starCount={5} initialRating={2} onChanged={setRating} label="Rating" />
          <p className={styles.note}>Rating: {rating}</p>
        </Section>

        <Section title="Pictures" id="pictures">
          <div className={styles.row}>
            <NetworkImageView url="cdn.example.com/a.png" placeholderAsset={avatarPlaceholderAsset(GenderType.male)} size={50} />
            <NetworkImageView url="" placeholderAsset={avatarPlaceholderAsset(GenderType.female, { placeholder: true })} size={50} />
            <NetworkImageView url="javascript:x" placeholderAsset="" size={50} />
            <NetworkImageView url={DOT_PICTURE} placeholderAsset="" size={50} border={{ color: '#ffffff', width: 2 }} />
            <NetworkImageView
              url={DOT_PICTURE}
              placeholderAsset=""
              size={50}
              blur
              overlay={<span className={styles.lock}>?</span>}
              onTap={() => setTaps('photo')}
              label="Blurred photo"
            />
          </div>
          <div className={styles.row} data-testid="precache">
            <NetworkImageView
              url="https://images.tavix.test/main.png"
              precacheUrl="https://images.tavix.test/big.png"
              placeholderAsset={avatarPlaceholderAsset(null)}
              size={50}
            />
            <NetworkImageView provider={{ asset: ICONS + 'line.png' }} size={40} />
            {placeholderImage({ size: 50 })}
          </div>
        </Section>

        <Section title="Buttons" id="buttons">
          <div className={[styles.row, styles.pink].join(' ')}>
            <RoundedTextButton
              label="Send"
              onTap={() => setTaps('send')}
              padding={{ left: 16, top: 6, right: 16, bottom: 6 }}
              cornerRadius={16}
              borderWidth={1}
            />
            <CircleIconButton asset={ICONS + 'arrow_right.png'} size={18} onTap={() => setTaps('arrow')} label="Next" />
          </div>
          <div className={styles.row} data-testid="chips">
            {Object.entries(chips).map(([label, selected]) => (
              <TagChipButton
                key={label}
                label={label}
                selected={selected}
                width={76}
                height={34}
                onTap={() => setChips((c) => ({ ...c, [label]: !c[label] }))}
              />
            ))}
            <span data-testid="long-chip">
              <TagChipButton label="Loves long walks by the quiet seaside at dawn" selected={false} width={76} height={34} onTap={() => {}} />
            </span>
            <span data-testid="fitting-chip">
              <TagChipButton label="Cooking" selected width={76} height={34} onTap={() => {}} />
            </span>
          </div>
        </Section>

        <Section title="Boxes" id="boxes">
          <div className={[styles.row, styles.dark].join(' ')}>
            <ShadowBoxView width={90} borderWidth={1} borderRadius={8} padding={{ left: 8, top: 6, right: 8, bottom: 6 }}>
              <span className={styles.shadowText}>More</span>
            </ShadowBoxView>
          </div>
          <div className={styles.contactRow}>
            <span>Line ID: </span>
            <span className={styles.pill} data-testid="masked-pill">
              <MaskedContactValueView text="tavix_line_0912" fontSize={10} masked />
            </span>
          </div>
          <div className={styles.contactRow}>
            <span>Phone no.: </span>
            <span className={styles.pill}>
              <MaskedContactValueView text="0912-345-678" fontSize={10} masked={false} />
            </span>
          </div>
        </Section>

        <Section title="Empty list" id="no-result">
          <div className={styles.noResult}>
            <NoResultView />
          </div>
        </Section>

        <Section title="Keyboard and sign-up frame" id="frames">
          <KeyboardDismissArea className={styles.dismissArea}>
            <p className={styles.note}>Tap here to close the keyboard</p>
            <BvTextField controller={dismiss} hintText="Focus me" />
          </KeyboardDismissArea>
          <div className={styles.signUp}>
            <SignUpStepFrame showNext onNext={() => setTaps('next step')} isPhotoStep onSkip={() => setTaps('skip')}>
              <p className={styles.stepTitle}>Add a photo</p>
            </SignUpStepFrame>
          </div>
        </Section>

        <Section title="Dialogs" id="dialogs">
          <div className={styles.row}>
            <button type="button" onClick={openTextInput}>
              Open text input
            </button>
            <button type="button" onClick={openContactRequest}>
              Open contact request
            </button>
            <button type="button" onClick={openRating}>
              Open rating
            </button>
            <button type="button" onClick={openXss}>
              Open review with unsafe HTML
            </button>
          </div>
        </Section>

        <Section title="App bar" id="app-bar">
          <GradientAppBar title="Reversed gradient" gradient={APP_BAR_GRADIENT_REVERSED} />
        </Section>
      </div>
    </main>
  );
}
