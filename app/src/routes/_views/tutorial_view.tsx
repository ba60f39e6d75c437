/*
 * Draws a fixed picture and button label around texts supplied by the caller. It keeps no state
 * and closes nothing itself: a press on the button goes straight to onOk.
 */
import { PrimaryButton } from '../../components/custom_button';
import { CustomWrapText } from '../../components/custom_wrap_text';
import { tr } from '../../localization';
import styles from './tutorial_view.module.css';

export interface TutorialViewProps {
  title: string;
  description: string;
  onOk: () => void;
}

/** The season explanation: picture, title, description and an "ok" button. */
export function TutorialView({ title, description, onOk }: TutorialViewProps) {
  // The picture's alt is empty, so screen readers skip it and the title and description carry the
  // meaning.
  return (
    <div className={styles.tutorialView}>
      <img src="/assets/images/image_tutorial_season.png" width={128} height={128} alt="" />
      <div className={styles.tutorialViewBox}>{title}</div>
      <CustomWrapText className={styles.tutorialView2} text={description} alignment="center" />
      <PrimaryButton height={44} borderRadius={20} width="100%" margin="8px 0 0" onPressed={onOk}>
        {tr('ok')}
      </PrimaryButton>
    </div>
  );
}
