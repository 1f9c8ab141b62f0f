import React from 'react';

import { RoutePlaceholder } from '../../navigation/RoutePlaceholder';

export default function DashboardScreen() {
  return <RoutePlaceholder />;
}
