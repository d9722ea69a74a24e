// The content of a message that answers a contact request: a happy face for an accepted request,
// a sad one otherwise, and the reply text on one line.
import { FitText } from '../../core/FitText.tsx';
import { ContactReplyAnswer } from '../../records/enums.ts';
import { assetUrl, ICONS } from '../assets.ts';
import styles from './ContactReplyLine.module.css';

const FONT_SIZE = 11.3;
const MIN_FONT_SIZE = 12;

export function ContactReplyLine({ text, answer }: { text: string; answer: ContactReplyAnswer }) {
  const accepted = answer === ContactReplyAnswer.accepted;
  return (
    <div className={styles.line} data-answer={answer.name}>
      <img className={styles.face} src={assetUrl(ICONS + (accepted ? 'happy.png' : 'sad.png')) ?? undefined} alt="" />
      {/* The text starts below the shrink minimum, so it never shrinks: what does not fit is cut. */}
      <FitText className={styles.text} text={text} fontSize={FONT_SIZE} minFontSize={Math.min(FONT_SIZE, MIN_FONT_SIZE)} />
    </div>
  );
}
