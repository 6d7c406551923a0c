import { Share2 } from 'lucide-react';
import { debugLog } from '../../platform/debugLog';
import { shareSheet } from '../../platform/share';
import { globalVar } from '../../helpers/Global/globalVar';
import { title_e } from '../../helpers/Strings/Path/p_english';
import { ActionRow } from '../Setting/itemParts';

/** The recommendation: always the English title, whatever language is selected. */
export const shareText = (): string => 'Check out the ' + title_e + ' app :  ' + globalVar.myappurl;

/** Opens the share sheet with the recommendation; not waited for. */
export const shareApp = (): void => {
  shareSheet.share(shareText()).catch((e: unknown) => debugLog('share', e));
};

/** The "Share App" row of the settings screen. */
export const share_app = () => <ActionRow label="Share App" icon={Share2} onTap={shareApp} />;
