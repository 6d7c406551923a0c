import { TopBar } from '../../platform/TopBar';
import { spText } from '../../platform/screen';
import { MyStrings } from '../../helpers/Strings/MyStrings';

/** The reading screen (its content comes with the reading work). */
export const PathReading = () => (
  <div className="screen screen--reading">
    <TopBar
      title={
        <h1 style={{ fontSize: spText(23), fontWeight: 700 }} lang="pa">
          {MyStrings.title_text()}
        </h1>
      }
    />
    <main className="screen__body" />
  </div>
);
