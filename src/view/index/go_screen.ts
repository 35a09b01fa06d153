import { NavigatorUtils } from '../../routes/NavigatorUtils';

/** The name of a navigation operation of `NavigatorUtils`. */
export type GoName = `go${string}`;

/**
 * Opens a screen through its `NavigatorUtils` operation. The frame's tiles lead into screens that
 * arrive one by one; a tile whose screen is not part of the build yet opens nothing, and starts
 * working as soon as its operation exists, with no change here.
 */
export function goScreen(name: GoName, ...args: unknown[]): void {
  const operation = (NavigatorUtils as unknown as Partial<Record<string, unknown>>)[name];
  if (typeof operation === 'function') void (operation as (...given: unknown[]) => Promise<unknown>)(...args);
}
