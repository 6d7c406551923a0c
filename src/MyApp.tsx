import { useEffect } from 'react';
import { Navigator } from './platform/navigation';
import { MessageBarHost } from './platform/messageBar';
import { DialogHost } from './platform/dialog';
import { AdHost } from './platform/AdHost';
import { lockPortrait } from './platform/orientation';
import { Option } from './screens/Option/Option';

/** The application root: portrait, one locale, the home screen at the bottom of the stack. */
export const MyApp = () => {
  useEffect(() => {
    lockPortrait();
    document.documentElement.lang = 'en-US';
  }, []);
  return (
    <div className="app-column">
      <Navigator home={<Option />} />
      <AdHost />
      <DialogHost />
      <MessageBarHost />
    </div>
  );
};
