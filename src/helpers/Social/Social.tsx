import type { ReactNode } from 'react';
import { debugLog } from '../../platform/debugLog';
import { FEEDBACK_EMAIL } from '../../platform/config';
import { setSp } from '../../platform/screen';
import { urlLauncher, type UrlLauncher } from '../../platform/urlLauncher';
import { assetUrl } from '../assets';

let _iconSize: number | undefined;
let _emailLaunchUri: URL | undefined;

/** The maker's social pages and feedback e-mail, opened with the URL launcher. */
export const Social = {
  /** Replaced by tests with a fake of the same type. */
  launcher: urlLauncher as UrlLauncher,

  /** Side of a social button's image. */
  get iconSize(): number {
    return (_iconSize ??= setSp(30));
  },

  /** The feedback address as a mailto link with no subject and no body. */
  get emailLaunchUri(): URL {
    return (_emailLaunchUri ??= new URL(`mailto:${FEEDBACK_EMAIL}`));
  },

  /** The square image of a social button, with its left margin; the caller makes the tap area. */
  socialBtn(size: number, assetPath: string): ReactNode {
    return (
      <img
        className="social-btn__image"
        src={assetUrl(assetPath)}
        alt=""
        width={size}
        height={size}
        style={{ width: size, height: size, objectFit: 'cover', marginLeft: setSp(14) }}
      />
    );
  },

  /** Opens a social page; nothing when the launcher cannot open it. */
  async launchUniversalLink(url: string): Promise<void> {
    const launcher = Social.launcher;
    if (!(await launcher.canLaunch(url))) return;
    const opened = await launcher.launch(url, { inAppView: false, universalLinksOnly: false });
    if (!opened) await launcher.launch(url, { inAppView: true });
  },

  /** Opens a link, or fails with "Could not launch " and the link. */
  async launchURL(url: string): Promise<void> {
    const launcher = Social.launcher;
    if (await launcher.canLaunch(url)) {
      await launcher.launch(url);
      return;
    }
    throw new Error(`Could not launch ${url}`);
  },

  /** The feedback e-mail, asked for directly and not waited for. */
  sendFeedback(): void {
    Social.launcher
      .launch(Social.emailLaunchUri.href)
      .catch((e: unknown) => debugLog('feedback e-mail', e));
  },
};

/** Starts a link from a tap; a failure goes to the debug log and the screen stays as it was. */
export const openLink = (run: Promise<void>): void => {
  run.catch((e: unknown) => debugLog(e instanceof Error ? e.message : e));
};
