/*
 * Draws the state of the chat view model and turns scrolling, typing and taps into calls on it.
 * The model owns the messages, the text and whether the field is open; the component owns what
 * needs the DOM: how many bubbles are drawn, the scroll position and the focus. The model reaches
 * the DOM in two ways, through the input port attached here and through a scroll counter that an
 * effect watches. Drawing only the tail keeps a long chat cheap, at the price of correcting the
 * scroll position when older bubbles are added on top.
 */
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useViewModel } from '../../base/use_view_model';
import { ImageExtension } from '../../extension/image_extension';
import styles from './live_chat_widget.module.css';
import {
  type LiveChatWidgetDeps,
  type LiveChatWidgetProps,
  LiveChatWidgetViewModel,
} from './live_chat_widget_view_model';

export type { LiveChatWidgetProps } from './live_chat_widget_view_model';

/** Bubbles drawn from the end of the list; scrolling to the top draws this many more. */
const WINDOW = 20;
const SCROLL_MS = 200;

/**
 * Both props are strings, so memo skips a bubble whose name and content are unchanged, although
 * the list is mapped again on every draw.
 */
const Bubble = memo(function Bubble({ prefix, content }: { prefix: string; content: string }) {
  return (
    <div className={styles.bubble} data-testid="chat-bubble">
      <span className={styles.prefix}>{prefix}</span>
      {content}
    </div>
  );
});

/** Scrolls to the end of the list in 200 ms, easing out. */
function scrollToEnd(list: HTMLElement): () => void {
  const from = list.scrollTop;
  // Read once: reading it every frame would lay the page out again each time.
  const to = list.scrollHeight - list.clientHeight;
  let frame = 0;
  let start: number | undefined;
  const step = (now: number) => {
    start ??= now;
    // Capped at 1 so the last frame lands exactly on the target. From 0 to 400, t is 0.5 after 100
    // ms and the list stands at 400 * (1 - 0.125) = 350.
    const t = Math.min(1, (now - start) / SCROLL_MS);
    list.scrollTop = from + (to - from) * (1 - (1 - t) ** 3);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  // The effect below returns this as its cleanup, so a new request or an unmount stops a scroll
  // still running.
  return () => cancelAnimationFrame(frame);
}

/**
 * The chat layer over a room's video: the messages at the lower left, the placeholder bar with the room's
 * buttons, and the text field with "发送" over the keyboard. A tap anywhere else closes the keyboard and
 * goes on to what lies below.
 */
export function LiveChatWidget(props: LiveChatWidgetProps & { deps?: Partial<LiveChatWidgetDeps> }) {
  const vm = useViewModel(() => new LiveChatWidgetViewModel(props, props.deps));
  // The model calls onSend and getMessages and compares groupId through its props, so each draw
  // hands it the current ones.
  vm.props = props;
  const listRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const barRef = useRef<HTMLFormElement>(null);
  const [tail, setTail] = useState(WINDOW);
  // The list's height just before more bubbles are added on top; null while no such growth is
  // pending.
  const heightBeforeGrow = useRef<number | null>(null);

  useEffect(() => {
    // The refs are read at call time because the input element exists only while the field is
    // open.
    vm.attachInput({ focus: () => inputRef.current?.focus(), blur: () => inputRef.current?.blur() });
    return () => vm.attachInput(null);
  }, [vm]);

  const scrollRequest = vm.scrollRequest;
  useEffect(() => {
    const list = listRef.current;
    if (scrollRequest === 0 || !list) return;
    return scrollToEnd(list);
  }, [scrollRequest]);

  // After more bubbles were drawn above, the ones in view stay where they were.
  useLayoutEffect(() => {
    const list = listRef.current;
    const before = heightBeforeGrow.current;
    if (!list || before === null) return;
    // This effect runs after every draw, so the mark is cleared to correct the position once per
    // growth.
    heightBeforeGrow.current = null;
    // If the height grows from 800 to 1400 at scrollTop 10, the list moves to 610, before the
    // browser paints.
    list.scrollTop += list.scrollHeight - before;
  });

  const inputOpen = vm.inputOpen;
  useEffect(() => {
    if (!inputOpen) return;
    const onDown = (e: PointerEvent) => {
      // A tap inside the form is left alone, so the field keeps its focus and the send button can
      // submit.
      if (!barRef.current?.contains(e.target as Node)) vm.hideKeyboard();
    };
    // The capture phase lets this run before the tapped element's own handlers, even if one of
    // them stops the event.
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, [inputOpen, vm]);

  const shown = vm.shown;
  // With 50 messages and a tail of 20, drawing starts at index 30; one growth moves it to 10, the
  // next to 0.
  const first = Math.max(0, shown.length - tail);
  const onScroll = () => {
    const list = listRef.current;
    if (!list || first === 0 || list.scrollTop > 24) return;
    heightBeforeGrow.current = list.scrollHeight;
    setTail((t) => t + WINDOW);
  };

  return (
    <div className={styles.layer} data-testid="live-chat">
      <div className={styles.list} ref={listRef} onScroll={onScroll} data-testid="chat-list">
        {shown.slice(first).map((message) => {
          // The prefix is worked out on each draw, so a name cached since the last one shows up.
          const line = vm.lineOf(message);
          return <Bubble key={line.id} prefix={line.prefix} content={line.content} />;
        })}
      </div>
      {inputOpen ? (
        <form
          className={styles.inputBar}
          ref={barRef}
          onSubmit={(e) => {
            e.preventDefault();
            void vm.sendMessage();
          }}
        >
          <input
            ref={inputRef}
            className={styles.input}
            value={vm.text}
            enterKeyHint="send"
            onChange={(e) => vm.changeText(e.target.value)}
            data-testid="chat-input"
          />
          <button type="submit" className={styles.send}>
            发送
          </button>
        </form>
      ) : (
        <div className={styles.bar}>
          <button type="button" className={styles.fakeInput} onClick={() => vm.onTapFakeInput()}>
            发表你的看法...
          </button>
          {!props.isAnchor && (
            <>
              <BarButton
                image="live_bottom_current_product.png"
                label="当前商品"
                onTap={() => props.onCurrentProduct?.()}
              />
              <BarButton
                image="live_bottom_other_product_list.png"
                label="其他商品"
                onTap={() => props.onProducts?.()}
              />
            </>
          )}
          <BarButton image="live_bottom_more.png" label="更多" onTap={() => props.onMore()} />
        </div>
      )}
    </div>
  );
}

function BarButton({ image, label, onTap }: { image: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.barButton} aria-label={label} onClick={onTap}>
      <img src={ImageExtension.fromAssets(image)} alt="" />
    </button>
  );
}
