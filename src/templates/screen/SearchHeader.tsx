/*
 * Picks the platform's search header and passes the props on unchanged, so both variants must
 * accept the same props.
 */
import React from 'react';

import { isAndroidPlatform } from '../../design/platform';
import { SearchHeaderAndroid } from './SearchHeaderAndroid';
import { SearchHeaderIOS } from './SearchHeaderIOS';
import { type SearchHeaderProps } from './searchHeaderTypes';

export function SearchHeader(props: SearchHeaderProps) {
  return isAndroidPlatform ? <SearchHeaderAndroid {...props} /> : <SearchHeaderIOS {...props} />;
}
