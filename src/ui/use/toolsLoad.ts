import { decodeUsePageModel, type UsePageModel } from '../../model/toolsFigures';
import { Api } from '../../net/Api';
import { failed, succeeded, type Outcome } from '../../net/outcome';

/** The figures of the tools cards; an answer without readable figures is a failure. */
export async function loadToolFigures(): Promise<Outcome<UsePageModel>> {
  const outcome = await Api.getUsePageData();
  if (!outcome.ok) return outcome;
  const figures = decodeUsePageModel(outcome.value.data);
  return figures ? succeeded(figures) : failed('unreadable');
}
