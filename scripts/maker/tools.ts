import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The programs of `names` that are not on the PATH. */
export const missingTools = (names: readonly string[], path = process.env.PATH ?? ''): string[] =>
  names.filter(
    (name) =>
      !path
        .split(delimiter)
        .filter(Boolean)
        .some((dir) => {
          try {
            accessSync(join(dir, name), constants.X_OK);
            return true;
          } catch {
            return false;
          }
        }),
  );
