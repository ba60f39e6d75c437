import { CustomColor, textStyle } from '../../base_route_theme_extension';
import { PrimaryButton } from '../../components/custom_button';
import { CustomWrapText } from '../../components/custom_wrap_text';
import { useTheme } from '../../components/use_theme';
import { tr } from '../../localization';

export interface TutorialViewProps {
  title: string;
  description: string;
  onOk: () => void;
}

/** The season explanation: picture, title, description and an "ok" button. */
export function TutorialView({ title, description, onOk }: TutorialViewProps) {
  const theme = useTheme();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: '16px 20px' }}>
      <img src="/assets/images/image_tutorial_season.png" width={128} height={128} alt="" />
      <div style={textStyle('bold', 20, CustomColor.themePrimaryColor(theme), { textAlign: 'center' })}>{title}</div>
      <CustomWrapText
        text={description}
        alignment="center"
        style={textStyle('regular', 15, CustomColor.themeReverseColor(theme), { lineHeight: '22px' })}
      />
      <PrimaryButton height={44} borderRadius={20} width="100%" margin="8px 0 0" onPressed={onOk}>
        {tr('ok')}
      </PrimaryButton>
    </div>
  );
}
