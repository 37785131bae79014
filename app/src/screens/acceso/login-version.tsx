// The update banner's place on the login: 16 below the form's last piece, while a newer release is offered.

import { u } from '../../core/tokens';
import { BannerVersion } from '../../ui/version/actualizar';

export function AvisoVersion() {
  return (
    <div className="login-version" style={{ marginBottom: u(16) }}>
      <BannerVersion />
    </div>
  );
}
