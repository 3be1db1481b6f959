// Shown when another tab of this browser owns the database: only one tab may
// write it. The user can take it over here.
import { NoticeScreen } from './notice_screen';

export interface OtherTabTexts {
  title: string;
  body: string;
  takeOver: string;
}

export function OtherTabScreen({ texts, onTakeOver }: { texts: OtherTabTexts; onTakeOver: () => Promise<void> }) {
  return (
    <NoticeScreen
      icon={<img src="./assets/app_icon.svg" alt="" width={72} height={72} />}
      title={texts.title}
      message={texts.body}
      action={texts.takeOver}
      onAction={onTakeOver}
    />
  );
}
