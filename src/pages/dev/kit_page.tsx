/*
 * Lays the samples out as titled sections and wires most of them to one KitPageViewModel. A tap
 * calls a view model method; where that changes a field shown here, the method calls safeBuildView
 * and the next render reads the new value. The countdown's ticks and the merchant load's changes
 * take the same route, so render code here runs often and must stay free of side effects. Two
 * kinds of state stay outside that path: the selected tab comes from the TabController's own
 * subscription, and the counters and form rows keep theirs in React state, which is lost when they
 * unmount.
 */
import { type ReactNode, useState, useSyncExternalStore } from 'react';
import { CommonColor } from '../../base/color/common_color';
import { PagedListView } from '../../base/paged_list/paged_list_view';
import { useViewModel } from '../../base/use_view_model';
import { AndroidVerticalCenterText } from '../../base/widget/android_vertical_center_text';
import { CommonAppBar } from '../../base/widget/common_app_bar';
import { CommonCircleAvatar } from '../../base/widget/common_circle_avatar';
import { CommonClickWidget } from '../../base/widget/common_click_widget';
import { CommonSwitch } from '../../base/widget/common_switch';
import { CommonTabBar } from '../../base/widget/common_tab_bar';
import { CodeField, FormField, PhoneField } from '../../base/widget/form_field';
import { GradientButton } from '../../base/widget/gradient_button';
import { KeepAlivePage, KeepAliveWidget } from '../../base/widget/keep_alive_widget';
import { ListEmptyWidget } from '../../base/widget/list_empty_widget';
import { LoadStateView } from '../../base/widget/load_state_view';
import { PageScaffold } from '../../base/widget/page_scaffold';
import { RichText } from '../../base/widget/rich_text';
import { TabbedPagesView } from '../../base/widget/tabbed_pages_view';
import { NetworkImage } from '../../media/network_image';
import { CODE_MAX_LENGTH, digitsOnly, PHONE_LENGTH } from '../../utils/input_utils';
import styles from './kit_page.module.css';
import {
  KIT_COPY_TEXT,
  KIT_PICTURE,
  KIT_RICH_TEXT,
  KIT_TABBED_PAGES,
  KIT_TABS,
  KitPageViewModel,
} from './kit_page_view_model';

/**
 * Feeds the first of three avatar samples; the other two pass an empty url and a local path, so
 * the row covers three kinds of input side by side.
 */
const NETWORK_AVATAR = 'https://img.sandbox.local/avatar/8.svg?t=%E5%8D%A1';

/**
 * Pairs of label and colour. The label is also the React key, so two rows must not share one. The
 * css value of a colour is used twice, as the swatch's background and as the text printed below
 * it, so what is seen and what is read come from the same value.
 */
const SWATCHES = [
  ['mainColor', CommonColor.mainColor],
  ['std001', CommonColor.std001],
  ['std002', CommonColor.std002],
  ['globalBg', CommonColor.globalBg],
  ['commonBg', CommonColor.commonBg],
  ['white', CommonColor.white],
  ['fromHex 80000000', CommonColor.fromHex('#80000000')],
] as const;

/**
 * The title is written out twice, as the heading and as the data-section attribute, so rewording a
 * heading also changes what a selector on that attribute has to match.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} data-section={title}>
      <h2 className={styles.heading}>{title}</h2>
      {children}
    </section>
  );
}

/** A tab page with a counter of its own, to show whether it kept its state. */
function CounterTab({ name }: { name: string }) {
  // The number lives only in this mounted instance: an unmount drops it and the next mount starts
  // at 0 again. That is what makes it a probe, since a count that survives a tab change means the
  // page was not unmounted. In the KeepAliveWidget section the tab at index 1 is rendered without
  // the wrapper, to contrast with the other three.
  const [count, setCount] = useState(0);
  // The updater form adds to the latest count, so two taps handled before a render give 2 from 0;
  // setCount(count + 1) would give 1.
  return (
    <div className={styles.tabPage}>
      <span>
        {name}：{count}
      </span>
      <CommonClickWidget className={styles.chip} onTap={() => setCount((c) => c + 1)}>
        +1
      </CommonClickWidget>
    </div>
  );
}

/**
 * Kept at module level so that TabbedPagesView receives the same function on every render of the
 * page. The index must lie within KIT_TABBED_PAGES, here 0 to 2: the "!" only silences the
 * compiler and checks nothing at run time. The view model builds its TabbedPages from the same
 * array, which keeps tabs and names in step; index 1 gives 已发货.
 */
const renderTabbedPage = (index: number) => <CounterTab name={KIT_TABBED_PAGES[index]!} />;
/** The kit's form rows: a phone, an SMS code whose button waits after a tap, and one line of text. */
function FormFieldSamples() {
  // Holds the text after digitsOnly, not the raw input. The field is controlled, so what it shows
  // after a keystroke is the filtered value, and PHONE_LENGTH is passed along as the limit.
  const [phone, setPhone] = useState('');
  // Goes through the same filter as the phone, with CODE_MAX_LENGTH as its limit.
  const [code, setCode] = useState('');
  // The one field stored exactly as typed, since setName is passed directly as the change handler.
  const [name, setName] = useState('');
  // Goes from false to true on the code button's tap and is not set back here, so the button keeps
  // its waiting state until this component is mounted anew. No request is made; the flag alone
  // drives both the button's text and its waiting prop.
  const [sent, setSent] = useState(false);
  return (
    <div className={styles.formBlock}>
      <PhoneField
        className={styles.formRow}
        placeholder="请输入手机号"
        value={phone}
        onChange={(text) => setPhone(digitsOnly(text, PHONE_LENGTH))}
        testId="kit-phone"
      />
      <CodeField
        className={styles.formRow}
        placeholder="请输入验证码"
        value={code}
        onChange={(text) => setCode(digitsOnly(text, CODE_MAX_LENGTH))}
        buttonText={sent ? '已发送' : '获取验证码'}
        waiting={sent}
        onGetCode={() => setSent(true)}
        testId="kit-code"
        buttonTestId="kit-get-code"
      />
      <FormField
        className={styles.formRow}
        placeholder="请输入昵称"
        value={name}
        onChange={setName}
        testId="kit-text"
      />
    </div>
  );
}

/** Hidden developer page that shows every shared control, so they can be looked at in one place. */
export default function KitPage() {
  // The factory passes the page scope on because the view model needs it for two things: showing
  // the shipping sheet and closing this page.
  const vm = useViewModel((page) => new KitPageViewModel(page));
  // React calls both functions without a receiver, so they must work detached from the controller.
  // getSnapshot must also return an equal value until something changes, or React would keep
  // rendering. Reading the index here, rather than vm.lastTab, follows any change the controller
  // announces; lastTab is set only by onTabTap. The value decides which KeepAlivePage is active:
  // with tab at 2, only the page at index 2 is.
  const tab = useSyncExternalStore(vm.tabController.subscribe, vm.tabController.getSnapshot);
  // Shared by the three sample app bars. It closes this whole page, not just a sample, so a tap on
  // a sample's back arrow leaves the kit.
  const back = () => vm.close();
  // Handlers that return promises are prefixed with void because nothing here waits for them;
  // their outcome shows up later as a toast or a changed field. The confirm result has three
  // states: null before the first question prints nothing, true and false print their own words.
  // The pack list loads 15 items in pages of 6, so the pages hold 6, 6 and 3, and the last one is
  // short, which the model's shortPage rule looks at. Pack names contain non-ASCII characters, so
  // their first three characters are encoded before they go into the picture's query.
  return (
    <PageScaffold
      title="控件一览"
      background="#f9f9f7"
      bodyClassName={styles.body}
      bottomBar={
        <div className={styles.bottomBar}>
          <span className={styles.bottomNote}>PageScaffold · 固定底栏</span>
          <GradientButton
            className={styles.bottomButton}
            onTap={() => void vm.submit()}
            data-testid="kit-submit"
          >
            <span className={styles.buttonLabel}>{vm.submit.busy ? '提交中…' : '提交订单'}</span>
          </GradientButton>
        </div>
      }
    >
      <span hidden data-testid="kit-resumed" data-resumed={vm.resumedWith.join(',')} />
      <Section title="runOnce">
        <div className={styles.row}>
          <span data-testid="kit-sent">已提交 {vm.sent} 次</span>
          <span className={styles.hint}>底栏的“提交订单”提交中再点无效</span>
        </div>
      </Section>

      <Section title="Countdown">
        <div className={styles.row}>
          <span className={styles.hint}>距截单还剩</span>
          <span className={styles.clock} data-testid="kit-countdown">
            {vm.countdownText}
          </span>
        </div>
      </Section>

      <Section title="LoadState · LoadStateView">
        <div className={styles.loadBox}>
          <LoadStateView state={vm.merchant}>
            {(m) => (
              <div className={styles.merchant} data-testid="kit-merchant">
                <NetworkImage url={m.store_logo} width={40} height={40} radius={20} />
                <div className={styles.merchantText}>
                  <span className={styles.merchantName}>{m.store_name}</span>
                  <span className={styles.hint}>
                    粉丝 {m.fans_cnt} · 商品 {m.commodity_cnt}
                    {vm.merchant.snapshot.reloading ? ' · 刷新中' : ''}
                  </span>
                </div>
                <CommonClickWidget className={styles.chip} onTap={() => void vm.merchant.load()}>
                  刷新
                </CommonClickWidget>
              </div>
            )}
          </LoadStateView>
        </div>
      </Section>

      <Section title="FormField · PhoneField · CodeField">
        <FormFieldSamples />
      </Section>

      <Section title="SheetFrame · CommonDialog.confirm">
        <div className={styles.row}>
          <CommonClickWidget
            className={styles.chip}
            onTap={() => void vm.pickShipping()}
            data-testid="kit-open-sheet"
          >
            选择快递
          </CommonClickWidget>
          <span data-testid="kit-shipping">{vm.shipping === '' ? '未选择' : vm.shipping}</span>
          <CommonClickWidget
            className={styles.chip}
            onTap={() => void vm.askConfirm()}
            data-testid="kit-confirm"
          >
            删除地址
          </CommonClickWidget>
          <span data-testid="kit-confirmed">
            {vm.confirmed === null ? '' : vm.confirmed ? '已确认' : '已取消'}
          </span>
        </div>
      </Section>

      <Section title="RichText">
        <RichText html={KIT_RICH_TEXT} onLink={(href) => vm.onRichTextLink(href)} />
        {vm.lastLink !== '' && (
          <div className={styles.hint} data-testid="kit-last-link">
            应用收到：{vm.lastLink}
          </div>
        )}
      </Section>

      <Section title="ClipboardUtil · saveNetworkImage">
        <div className={styles.row}>
          <span>订单号 {KIT_COPY_TEXT}</span>
          <CommonClickWidget
            className={styles.chip}
            onTap={() => void vm.copyOrderNo()}
            data-testid="kit-copy"
          >
            复制
          </CommonClickWidget>
        </div>
        <div className={styles.row}>
          <NetworkImage url={KIT_PICTURE} width={48} height={48} radius={4} />
          <CommonClickWidget
            className={styles.chip}
            onTap={() => void vm.savePicture()}
            data-testid="kit-save"
          >
            保存图片
          </CommonClickWidget>
        </div>
      </Section>

      <Section title="PagedListModel · PagedListView · NetworkImage（懒加载）">
        <div className={styles.listBox}>
          <PagedListView model={vm.packs}>
            {(items) =>
              items.map((pack) => (
                <div key={pack.id} className={styles.packRow} data-testid="kit-pack">
                  <NetworkImage
                    url={`https://img.sandbox.local/product/pack-${pack.id}.svg?t=${encodeURIComponent(pack.name.slice(0, 3))}`}
                    width={36}
                    height={36}
                    radius={4}
                  />
                  <span>{pack.name}</span>
                </div>
              ))
            }
          </PagedListView>
        </div>
      </Section>

      <Section title="CommonAppBar">
        <div className={styles.bars}>
          <CommonAppBar onBack={back} title="无返回箭头" showLeading={false} />
          <CommonAppBar
            onBack={back}
            title="带操作与阴影"
            elevation={4}
            actions={<span className={styles.action}>规则</span>}
          />
          <CommonAppBar onBack={back} title="彩色背景" backgroundColor={CommonColor.globalBg.css} />
        </div>
      </Section>

      <Section title="CommonClickWidget">
        <CommonClickWidget className={styles.clickBox} onTap={() => vm.tap()} data-testid="kit-click">
          按下变浅 · 已点击 {vm.taps} 次
        </CommonClickWidget>
      </Section>

      <Section title="GradientButton">
        <GradientButton onTap={() => vm.tapButton()} radius={8}>
          <span className={styles.buttonLabel}>保存</span>
        </GradientButton>
      </Section>

      <Section title="CommonSwitch">
        <div className={styles.row}>
          <CommonSwitch value={vm.switchOn} onChanged={(v) => vm.setSwitch(v)} aria-label="示例开关" />
          <CommonSwitch value={false} aria-label="关" />
          <CommonSwitch value aria-label="开" />
          <CommonClickWidget className={styles.chip} onTap={() => vm.flipFromOutside()}>
            从外部切换
          </CommonClickWidget>
        </div>
      </Section>

      <Section title="CommonTabBar · KeepAliveWidget">
        <CommonTabBar controller={vm.tabController} titles={KIT_TABS} onTap={(i) => vm.onTabTap(i)} />
        <div className={styles.tabView}>
          {KIT_TABS.map((title, i) => (
            <KeepAlivePage key={title} active={tab === i}>
              {i === 1 ? (
                <CounterTab name={title} />
              ) : (
                <KeepAliveWidget>
                  <CounterTab name={title} />
                </KeepAliveWidget>
              )}
            </KeepAlivePage>
          ))}
        </div>
      </Section>

      <Section title="TabbedPages">
        <div className={styles.tabbed} data-testid="kit-tabbed-pages">
          <TabbedPagesView
            model={vm.tabbedPages}
            pagesClassName={styles.tabbedPages}
            renderPage={renderTabbedPage}
          />
        </div>
      </Section>

      <Section title="AndroidVerticalCenterText">
        <div className={styles.row}>
          <span className={styles.tag}>
            <AndroidVerticalCenterText text="限时" style={{ fontSize: 10, color: '#fff' }} />
          </span>
          <span className={styles.tag}>
            <AndroidVerticalCenterText text="拼团中" style={{ color: '#fff' }} />
          </span>
        </div>
      </Section>

      <Section title="CommonCircleAvatar">
        <div className={styles.row}>
          <CommonCircleAvatar url={NETWORK_AVATAR} radius={24} />
          <CommonCircleAvatar url="" radius={24} />
          <CommonCircleAvatar url="/local/avatar.png" radius={17.5} />
        </div>
      </Section>

      <Section title="CommonColor">
        <div className={styles.swatches}>
          {SWATCHES.map(([name, color]) => (
            <div key={name} className={styles.swatch}>
              <span className={styles.chipColor} style={{ background: color.css }} />
              <span className={styles.swatchName}>{name}</span>
              <span className={styles.swatchValue}>{color.css}</span>
            </div>
          ))}
        </div>
      </Section>

      <Section title="ListEmptyWidget">
        <div className={styles.emptyBox}>
          <ListEmptyWidget />
        </div>
      </Section>
    </PageScaffold>
  );
}
