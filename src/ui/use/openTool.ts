import { openRoute } from '../routes';
import type { ToolId } from './toolTitles';

/** Opens the screen of a tool of the 功能 tab over the frame; each tool is a route of its own. */
export function openTool(tool: ToolId): void {
  void openRoute(tool);
}
