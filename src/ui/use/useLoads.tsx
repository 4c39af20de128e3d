import { decodeUsePageModel, type UsePageModel } from '../../model/toolsFigures';
import { Api } from '../../net/Api';

/** The tools figures, or null when the answer is missing, refused or unreadable. */
export async function loadUsePageData(): Promise<UsePageModel | null> {
  const outcome = await Api.getUsePageData();
  return outcome.ok ? decodeUsePageModel(outcome.value.data) : null;
}
