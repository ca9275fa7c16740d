import React from 'react';
import {RankPage} from './RankPage';

// The five tabs take no inputs: each page loads what it shows itself.
export function SalesRankPage(): React.JSX.Element {
  return <RankPage page={1} />;
}

export function QualityRankPage(): React.JSX.Element {
  return <RankPage page={2} />;
}

export function PriceCutRankPage(): React.JSX.Element {
  return <RankPage page={3} />;
}

export function NewLaunchRankPage(): React.JSX.Element {
  return <RankPage page={4} />;
}

export function BrandRankPage(): React.JSX.Element {
  return <RankPage page={5} />;
}
