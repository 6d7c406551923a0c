/**
 * Gives TypeScript importers the types of the plain JavaScript start script's exports.
 */
export declare const BUILD_INPUTS: readonly string[];
export declare const staleReason: (root: string, distDir: string) => string | undefined;
