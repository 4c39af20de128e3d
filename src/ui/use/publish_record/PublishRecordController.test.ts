/*
 * Checks how a search text is kept and announced, and what remains of that after disposal.
 */
import { describe, expect, it, vi } from 'vitest';
import { PublishRecordController } from './PublishRecordController';

describe('PublishRecordController', () => {
  it('keeps the searched text and tells every listener, also for the same or an empty text', () => {
    const controller = new PublishRecordController();
    // Each entry joins the listener's name with the text it read, which proves the text is stored
    // before the listeners run.
    const heard: string[] = [];
    controller.subscribe(() => heard.push(`a:${controller.searchText}`));
    const stop = controller.subscribe(() => heard.push(`b:${controller.searchText}`));
    controller.search('装修');
    stop();
    controller.search('装修');
    controller.search('');
    expect(heard).toEqual(['a:装修', 'b:装修', 'a:装修', 'a:']);
  });

  it('after disposal forgets the text and tells no one', () => {
    const controller = new PublishRecordController();
    const listener = vi.fn();
    controller.subscribe(listener);
    controller.search('老房');
    controller.dispose();
    controller.search('别墅');
    // Subscribing after disposal must still return a function that can be called.
    controller.subscribe(listener)();
    expect(controller.searchText).toBe('');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
