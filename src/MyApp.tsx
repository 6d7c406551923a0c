import { lazy, Suspense, useEffect } from 'react';
import { Navigator } from './platform/navigation';
import { MessageBarHost } from './platform/messageBar';
import { DialogHost } from './platform/dialog';
import { lockPortrait } from './platform/orientation';
import { Option } from './screens/Option/Option';
import { moreContrastProperties } from './helpers/Global/moreContrast';

// The home screen shows no advertisement: their code comes with the first screen that does.
const AdHost = lazy(() => import('./platform/AdHost').then((m) => ({ default: m.AdHost })));

/** The application root: portrait, one locale, the home screen at the bottom of the stack. */
export const MyApp = () => {
  useEffect(() => {
    lockPortrait();
    document.documentElement.lang = 'en-US';
  }, []);
  return (
    <div className="app-column" style={moreContrastProperties()}>
      <Navigator home={<Option />} />
      <Suspense fallback={null}>
        <AdHost />
      </Suspense>
      <DialogHost />
      <MessageBarHost />
    </div>
  );
};
