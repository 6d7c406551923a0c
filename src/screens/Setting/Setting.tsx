import { ChevronLeft } from 'lucide-react';
import { TopBar } from '../../platform/TopBar';
import { useNavigator } from '../../platform/navigation';

/** The settings screen (its items come with the settings work). */
export const Setting = () => {
  const nav = useNavigator();
  return (
    <div className="screen screen--setting">
      <TopBar
        centerTitle
        title={<h1 className="top-bar__default-title">Setting</h1>}
        actions={
          <button type="button" className="icon-btn" aria-label="Back" onClick={() => nav.pop()}>
            <ChevronLeft color="#fff" size={24} style={{ transform: 'rotate(180deg)' }} />
          </button>
        }
      />
      <main className="screen__body" />
    </div>
  );
};
