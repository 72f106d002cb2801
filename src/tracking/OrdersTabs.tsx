/**
 * The two labels over the all-orders and the stall view, which read as one screen with two
 * views: the current label does nothing, the other one switches.
 */
export function OrdersTabs({ current, onSwitch }: { current: '日期' | '档口'; onSwitch: () => void }) {
  return (
    <div className="orders-tabs" role="tablist">
      {(['日期', '档口'] as const).map((label) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={label === current}
          className={label === current ? 'orders-tab orders-tab-current' : 'orders-tab'}
          onClick={label === current ? undefined : onSwitch}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
