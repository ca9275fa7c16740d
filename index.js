import './src/mall/register';
import './src/rank/register';
