import { ChevronLeft } from 'lucide-react';
import { TopBar } from '../../platform/TopBar';
import { spText } from '../../platform/screen';
import { useNavigator } from '../../platform/navigation';
import { MyStrings } from '../../helpers/Strings/MyStrings';

/** The listening screen (its content comes with the listening work). */
export const PathListening = () => {
  const nav = useNavigator();
  return (
    <div className="screen screen--listening">
      <TopBar
        leading={
          <button type="button" className="icon-btn" aria-label="Back" onClick={() => nav.pop()}>
            <ChevronLeft color="#fff" size={28} />
          </button>
        }
        title={<h1 style={{ fontSize: spText(23), fontWeight: 700 }}>{MyStrings.title_text()}</h1>}
      />
      <main className="screen__body" />
    </div>
  );
};
