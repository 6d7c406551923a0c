import { Star } from 'lucide-react';
import { globalVar } from '../../helpers/Global/globalVar';
import { openLink, Social } from '../../helpers/Social/Social';
import { ActionRow } from '../Setting/itemParts';

/** Opens the store page; a failure only reaches the debug log. */
export const rateApp = (): void => {
  openLink(Social.launchURL(globalVar.myappurl));
};

/** The "Rate App" row of the settings screen. */
export const rate_app = () => <ActionRow label="Rate App" icon={Star} onTap={rateApp} />;
