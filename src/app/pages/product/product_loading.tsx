import { RingBallRotateLoading } from '../../../module_base/animation';

/** The spinner over a product web page or answer while it loads. */
export function ProductLoading({ className }: { className: string }) {
  return (
    <div className={`product-loading ${className}`} role="progressbar" aria-label="加载中">
      <RingBallRotateLoading ballColor={0xff999999} duration={1200} width={25} height={25} />
    </div>
  );
}
