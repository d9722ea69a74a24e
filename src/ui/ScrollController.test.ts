import { describe, expect, it, vi } from 'vitest';
import { ScrollController } from './ScrollController.ts';
import { scrollBox } from './testing/scrollBox.ts';

describe('ScrollController', () => {
  it('reads its initial offset until an element is attached, then the element', () => {
    const controller = new ScrollController(30);
    expect([controller.hasClients, controller.offset, controller.maxScrollExtent]).toEqual([false, 30, 0]);
    const el = scrollBox(500, 200);
    controller.attach(el);
    expect(el.scrollTop).toBe(30);
    el.scrollTop = 120;
    // The extent is content height minus visible height: 500 - 200 = 300.
    expect([controller.hasClients, controller.offset, controller.minScrollExtent, controller.maxScrollExtent]).toEqual([true, 120, 0, 300]);
  });

  it('tells its listeners of every scroll until it is disposed', () => {
    const controller = new ScrollController();
    const el = scrollBox(500, 200);
    const heard = vi.fn();
    controller.addListener(heard);
    controller.attach(el);
    el.dispatchEvent(new Event('scroll'));
    controller.dispose();
    // Disposal has removed the scroll handler, so this second event leaves the count at 1.
    el.dispatchEvent(new Event('scroll'));
    expect(heard).toHaveBeenCalledTimes(1);
    expect(controller.hasClients).toBe(false);
    expect(() => controller.attach(el)).toThrow(/dispose/);
  });

  it('stops serving an element it was moved away from', () => {
    const controller = new ScrollController();
    const [first, second] = [scrollBox(500, 200), scrollBox(900, 300)];
    const heard = vi.fn();
    controller.addListener(heard);
    const detachFirst = controller.attach(first);
    controller.attach(second);
    first.dispatchEvent(new Event('scroll'));
    // A late detach from the first box must not release the second: it acts only while its own
    // element is still attached, so the extent stays 900 - 300 = 600.
    detachFirst();
    expect(controller.maxScrollExtent).toBe(600);
    second.dispatchEvent(new Event('scroll'));
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
