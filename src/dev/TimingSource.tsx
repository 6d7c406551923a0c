import { useState } from 'react';

export interface TimingSourceProps {
  /** The address in use, or the one to offer. */
  url: string;
  /** The local file last opened; a reload needs it picked again. */
  fileName: string | null;
  loaded: boolean;
  onUrl(url: string): void;
  onFile(file: File): void;
}

/** Where the recording comes from: an address, or a file on the maker's machine. */
export const TimingSource = ({ url, fileName, loaded, onUrl, onFile }: TimingSourceProps) => {
  const [typed, setTyped] = useState(url);
  return (
    <div className="timing__source">
      <form
        onSubmit={(e) => {
          e.preventDefault();
          onUrl(typed.trim());
        }}
      >
        <label>
          Recording address{' '}
          <input type="url" value={typed} onChange={(e) => setTyped(e.currentTarget.value)} />
        </label>{' '}
        <button type="submit">Open address</button>
      </form>
      <label>
        Or a file{' '}
        <input
          type="file"
          accept="audio/*,.mp3,.wav,.ogg,.m4a"
          onChange={(e) => {
            const file = e.currentTarget.files?.[0];
            if (file) onFile(file);
          }}
        />
      </label>
      {fileName !== null && !loaded && (
        <p role="status">Pick {fileName} again to go on with it: a page cannot reopen a file.</p>
      )}
    </div>
  );
};
