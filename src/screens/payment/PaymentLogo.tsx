import { useState } from 'react';
import localLogo from '../../assets/mobile-money.svg';
import { buildSettings } from '../../foundation/appBuildSettings';

/** The mobile-money service's logo in a round 80 by 80 frame: from the build's address, else (or when it cannot be loaded) our own. */
export function PaymentLogo() {
  const [source, setSource] = useState(buildSettings.paymentLogoUrl || localLogo);
  return <img className="payment-logo" src={source} alt="Mobile money" width={80} height={80} onError={() => setSource(localLogo)} />;
}
