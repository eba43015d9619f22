// Administration page "AI Smart Order".
import { StandInPage } from '../../ui/stand_in_page';

export function AiSmartOrderPage() {
  return <StandInPage title="AI Smart Order" testID="ai-smart-order-page" />;
}
