/*
 * Shows a plain backdrop while its view model runs start-up and moves on to home.
 */
import { useViewModel } from '../base/use_view_model';
import { SplashPageViewModel } from './splash_page_view_model';

export default function SplashPage() {
  useViewModel((page) => new SplashPageViewModel(page));
  return <div style={{ flex: 1, background: '#F0F0F3' }} data-testid="splash" />;
}
